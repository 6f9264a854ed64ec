// A box file damaged on the device: the learner is told, the rest of the box works, and the
// cut bytes stay on the device in a file of their own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ScoreTable } from '../src/models/ScoreTable';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

const traffic = [new ScoreTable(2, 8.695652173913043, 0, 2, true), new ScoreTable(7, 100, 0, 23, true)];

/** Changes the traffic box file in the origin's private file system, before the app opens. */
async function spoilTraffic(page: Page, how: 'flip-middle' | 'unreadable-record') {
  await page.evaluate(async (how) => {
    const crc = (bytes: Uint8Array) => {
      let c = 0xffffffff;
      for (const b of bytes) {
        c ^= b;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const handle = await documents.getFileHandle('traffic.vbox');
    const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
    let out: Uint8Array<ArrayBuffer>;
    if (how === 'flip-middle') {
      // A byte of the sixth frame (sheet number 5) turns: it and everything after is cut.
      const view = new DataView(bytes.buffer);
      let at = 0;
      for (let i = 0; i < 5; i++) at += view.getUint32(at, true);
      bytes[at + 6] ^= 0x01;
      out = bytes;
    } else {
      // A frame for sheet 9 with a right checksum whose text is not UTF-8.
      const body = [0, 0, 0, 0, 0, 9, 0, 0, 0, 4, 2, 0, 0, 0, 0xc3, 0x28];
      const frame = new Uint8Array(body.length + 4);
      frame.set(body);
      const view = new DataView(frame.buffer);
      view.setUint32(0, frame.length, true);
      view.setUint32(body.length, crc(frame.subarray(0, body.length)), true);
      out = new Uint8Array(bytes.length + frame.length);
      out.set(bytes);
      out.set(frame, bytes.length);
    }
    const writable = await handle.createWritable();
    await writable.write(out);
    await writable.close();
  }, how);
}

const asideSize = (page: Page) =>
  page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await documents.getFileHandle('traffic.damaged').catch(() => undefined);
    return file ? (await file.getFile()).size : 0;
  });

const card = (page: Page, n: number) =>
  page.locator('section').getByRole('button', { name: new RegExp(`^Deneme Sınavı ${n}(?!\\d)`) });

describe('a damaged box', () => {
  it.each([
    ['damaged in the middle', 'flip-middle', 'Puan : 0.00'],
    ['holding an unreadable record', 'unreadable-record', 'Puan : 100.00'],
  ] as const)(
    '%s: told in Turkish, the rest usable, the cut bytes kept aside',
    async (_name, how, seventh) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      const { page } = phone;
      await giveLearnerBoxes(page, { results: { traffic }, totalPoint: 25 });
      await spoilTraffic(page, how);
      await openApp(page);
      await page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Trafik ve Çevre/ })
        .click();
      const notice = page.getByText('İlerlemenizin bir kısmı bu cihazda bozulmuş bulundu', { exact: false });
      await notice.waitFor({ timeout: 15_000 });
      expect(await notice.innerText()).toContain('(Trafik ve Çevre sonuçları)');
      expect(await notice.innerText()).toContain('yedeğiniz varsa');
      await page.getByRole('button', { name: 'TAMAM' }).click();

      // The list works: what came before the damage is there, what came after is not.
      await expect.poll(() => card(page, 2).innerText(), { timeout: 15_000 }).toContain('Puan : 8.70');
      expect(await card(page, 7).innerText()).toContain(seventh);
      expect(await asideSize(page)).toBeGreaterThan(0);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );
});
