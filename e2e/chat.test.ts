import { join as joinPath } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DocumentDatabase } from '../server/cloud/DocumentDatabase';
import { decodeFields } from '../shared/wireFormat';
import { runCloudCommand } from '../tools/cloud';
import { chatLog, conversationRows, join, openChatFromLeaderboard, send } from './communitySteps';
import { appUnderTest, newPhonePage, type PhonePage } from './harness';

// Two learners on two phones (two browser contexts, two users of the local cloud) on the built app.

const app = appUnderTest();

declare global {
  interface Window {
    shownNotifications: { title: string; body: string | undefined }[];
  }
}

/** Records the notifications the page shows, through the service worker or directly. */
async function recordNotifications(phone: PhonePage): Promise<void> {
  await phone.context.addInitScript(() => {
    window.shownNotifications = [];
    const record = (title: string, options?: NotificationOptions) =>
      window.shownNotifications.push({ title, body: options?.body });
    const Shown = function (this: unknown, title: string, options?: NotificationOptions) {
      record(title, options);
    } as unknown as typeof Notification;
    const Original = Notification;
    Shown.requestPermission = Original.requestPermission.bind(Original);
    Object.defineProperty(Shown, 'permission', { get: () => Original.permission });
    window.Notification = Shown;
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
        record(title, options);
      };
    }
  });
}

/** A learner's phone, on the wall clock (with a page clock installed, one of two messages sent at once went missing under load). */
const learnerPhone = () => newPhonePage(app.browser, app.services.baseUrl);

// The leaderboard groups learners by the local hour of joining, and every group's border is a
// full hour: two learners of one test joining on either side of one never find each other. The
// file takes well under two and a half minutes, so it waits for a full hour that near.
beforeAll(async () => {
  const toFullHour = 3_600_000 - (Date.now() % 3_600_000);
  if (toFullHour < 150_000) await new Promise((resolve) => setTimeout(resolve, toFullHour + 1_000));
}, 180_000);

/** Whether the point at the middle of the field and of the send button is the control itself. */
const uncovered = (page: Page) =>
  page.evaluate(() =>
    ['input[aria-label="Mesajınızı Yazın"]', 'button[aria-label="Gönder"]'].every((selector) => {
      const control = document.querySelector(selector) as HTMLElement;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (control === hit || control.contains(hit));
    }),
  );
const badge = (page: Page) => page.locator('[data-blocked]');
const rows = conversationRows;

/** Back from the chat, once its page has slid away. */
async function leaveChat(page: Page): Promise<void> {
  await page.locator('[data-route="ChatPage"]').getByRole('button', { name: 'Geri' }).click();
  await page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
}

describe('two learners message each other', () => {
  it('find, write, read, answer live, block, unblock and report', async () => {
    const a = await learnerPhone();
    const b = await learnerPhone();
    await b.context.grantPermissions(['notifications']);
    await recordNotifications(b);
    await join(a.page, 'Ayşe');
    await join(b.page, 'Bora');

    // B finds A on the leaderboard and writes from A's profile; the spaces are kept.
    await b.page.getByRole('tab', { name: 'Liderler' }).click();
    await b.page.getByRole('list', { name: 'Lider tablosu' }).getByText('Ayşe').click();
    await b.page.getByRole('heading', { name: 'Ayşe' }).waitFor();
    await b.page.getByText('Bu kişiyi şikayet et').waitFor();
    await b.page.getByText('Engelle', { exact: true }).waitFor();
    await b.page.getByText('Mesaj Gönder').click();
    await send(b.page, ' merhaba ');
    const bubble = chatLog(b.page).getByRole('button', { name: /^Siz, / });
    await bubble.waitFor();
    expect(await bubble.textContent()).toBe(' merhaba ');

    // Typed by another person: markup stays text, links stay dead, a long word wraps on screen.
    const long = `<b>kalın</b> https://ornek.com.tr ${'ş'.repeat(600)}`;
    await send(b.page, long);
    await chatLog(b.page).getByText(long).waitFor();
    expect(await chatLog(b.page).locator('b, a').count()).toBe(0);
    const widths = () =>
      b.page.evaluate(() => {
        const log = document.querySelector('ol[aria-label="Mesajlar"]') as HTMLElement;
        return { log: log.scrollWidth <= log.clientWidth, page: document.documentElement.scrollWidth <= 412 };
      });
    expect(await widths()).toEqual({ log: true, page: true });

    // A's list shows the row new (green), with the relative time; opening it marks it seen (blue).
    await a.page.getByRole('tab', { name: 'Mesajlar' }).click();
    await a.page.getByRole('heading', { name: 'Sohbet Listesi' }).waitFor();
    const row = rows(a.page).first();
    await expect.poll(() => row.getAttribute('data-look'), { timeout: 10_000 }).toBe('new');
    expect(await row.innerText()).toContain('biraz önce');
    expect(await row.innerText()).toContain('Bora');
    await row.getByRole('button', { name: /^Bora .* önce/ }).click();
    await chatLog(a.page).getByText(' merhaba ').waitFor();
    await expect.poll(() => badge(a.page).getAttribute('data-blocked')).toBe('false');

    // A answers; B's open chat shows it without a reload, and B is told by a notification.
    await send(a.page, 'selam Bora');
    await chatLog(b.page)
      .getByRole('button', { name: /^Ayşe, / })
      .getByText('selam Bora')
      .waitFor();
    await expect
      .poll(() => b.page.evaluate(() => window.shownNotifications), { timeout: 10_000 })
      .toEqual([{ title: 'Ayşe', body: 'selam Bora' }]);

    await leaveChat(a.page);
    await expect.poll(() => rows(a.page).first().getAttribute('data-look')).toBe('seen');
    await rows(a.page)
      .first()
      .getByRole('button', { name: /^Bora .* önce/ })
      .click();

    // A blocks B from the user menu; the badge turns red and B cannot write.
    await a.page.getByRole('button', { name: 'Kullanıcı menüsü' }).click();
    await a.page.getByRole('dialog').getByText('Engelle', { exact: true }).click();
    await expect.poll(() => badge(a.page).getAttribute('data-blocked')).toBe('true');
    // B's chat is still open: the refused send is told, writes nothing on either side, and the
    // text comes back to send again; the notice leaves the field and the send button free.
    const field = (page: Page) => page.getByRole('textbox', { name: 'Mesajınızı Yazın' });
    await send(b.page, 'engelliyken');
    await b.page.getByText('Mesaj gönderilemedi.').waitFor();
    await expect.poll(() => field(b.page).inputValue()).toBe('engelliyken');
    await expect.poll(() => uncovered(b.page)).toBe(true);
    expect(await chatLog(b.page).getByText('engelliyken').count()).toBe(0);
    // The text typed and not sent is still there when the chat is opened again.
    await leaveChat(b.page);
    await b.page.getByText('Mesaj Gönder').click();
    await b.page.getByText('Bu kişi sizi engellediği için bu kişiye mesaj atamazsınız.').waitFor();
    await b.page.getByRole('button', { name: 'TAMAM' }).click();

    // A unblocks; B writes again and A sees it live.
    await a.page.getByRole('button', { name: 'Kullanıcı menüsü' }).click();
    await a.page.getByRole('dialog').getByText('Engeli Kaldır').click();
    await expect.poll(() => badge(a.page).getAttribute('data-blocked')).toBe('false');
    await b.page.getByText('Mesaj Gönder').click();
    await expect.poll(() => field(b.page).inputValue()).toBe('engelliyken');

    // Offline, a send says so at once and keeps the text; back online, presses in a row send it once.
    await b.context.setOffline(true);
    await field(b.page).press('Enter');
    await b.page.getByText('İnternet bağlantısı yoktur. Mesaj gönderilemedi.').waitFor({ timeout: 2_000 });
    expect(await field(b.page).inputValue()).toBe('engelliyken');
    await b.context.setOffline(false);
    await field(b.page).press('Enter');
    const sendButton = b.page.locator('[data-route="ChatPage"]').getByRole('button', { name: 'Gönder' });
    await sendButton.click();
    await sendButton.click();
    await chatLog(a.page).getByText('engelliyken').waitFor({ timeout: 20_000 });
    await chatLog(b.page).getByText('engelliyken').waitFor();
    expect(await chatLog(a.page).getByText('engelliyken').count()).toBe(1);
    expect(await chatLog(b.page).getByText('engelliyken').count()).toBe(1);
    // Two messages sent at once both arrive.
    await send(b.page, 'yine ben');
    await send(b.page, 've bir daha');
    await chatLog(a.page).getByText('yine ben').waitFor();
    await chatLog(a.page).getByText('ve bir daha').waitFor();
    expect(await chatLog(a.page).getByText('engelliyken').count()).toBe(1);

    // The balloons' dialogs: B takes back a sent message, which A then sees as deleted; A deletes
    // a received one from A's own copy only.
    await chatLog(b.page)
      .getByRole('button', { name: /^Siz, / })
      .getByText('yine ben')
      .click();
    await b.page.getByRole('dialog', { name: 'Mesajım' }).getByText('Bu mesajı sil').click();
    await chatLog(a.page).getByText('bu mesaj silindi').waitFor();
    expect(await chatLog(a.page).getByText('yine ben').count()).toBe(0);
    await chatLog(a.page)
      .getByRole('button', { name: /^Bora, / })
      .getByText('ve bir daha')
      .click();
    await a.page.getByRole('dialog', { name: 'Gelen mesaj' }).getByText('Bu mesajı sil').click();
    await expect.poll(() => chatLog(a.page).getByText('ve bir daha').count()).toBe(0);
    // B's chat may still be closing its dialog, which hides the list from the accessibility tree.
    await expect.poll(() => chatLog(b.page).getByText('ve bir daha').count()).toBe(1);

    // B reports A from the profile.
    await leaveChat(b.page);
    await b.page.getByText('Bu kişiyi şikayet et').click();
    await b.page.getByRole('button', { name: 'EVET' }).click();
    await b.page.getByText('Şikayetiniz alındı.').waitFor();
    // The operator sees the report, and suspends B: B's next message is refused, and B is told why.
    const reports: string[] = [];
    expect(runCloudCommand(['reports'], app.services.dataDir, (line) => reports.push(line))).toBe(0);
    expect(reports[0]).toMatch(/ Bora \(\w+\) reported Ayşe \(\w+\) from the profile$/);
    const bUid = await b.page.evaluate(
      () => /"uid":"([A-Za-z0-9]+)"/.exec(localStorage.getItem('veltora.cloud.identity') ?? '')?.[1] ?? '',
    );
    // The app's own log entry, the one Firebase keeps, says the same.
    const store = new DocumentDatabase(joinPath(app.services.dataDir, 'cloud', 'documents.sqlite'));
    try {
      const logged = store.query('reportLog').map((d) => decodeFields(d.fields));
      expect(logged).toEqual([expect.objectContaining({ reporterID: bUid, form: 'profile' })]);
    } finally {
      store.close();
    }
    expect(runCloudCommand(['suspend', bUid], app.services.dataDir, () => {})).toBe(0);
    await b.page
      .getByRole('dialog', { name: 'Şikayetiniz alındı.' })
      .getByRole('button', { name: 'TAMAM' })
      .click();
    await b.page.getByRole('dialog').waitFor({ state: 'detached' });
    await b.page.getByText('Mesaj Gönder').click();
    await send(b.page, 'askıdayken');
    await b.page.getByText('Hesabınız askıya alındı. Mesaj gönderilemedi.').waitFor();
    expect(await chatLog(a.page).getByText('askıdayken').count()).toBe(0);

    expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
    await a.close();
    await b.close();
  });

  it("opens one's own entry without block, message or report controls", async () => {
    const a = await learnerPhone();
    await join(a.page, 'Cemre');
    await a.page.getByRole('tab', { name: 'Liderler' }).click();
    await a.page.getByRole('list', { name: 'Lider tablosu' }).getByText('Cemre').click();
    await a.page.getByRole('heading', { name: 'Cemre' }).waitFor();
    expect(await a.page.getByText('Mesaj Gönder').count()).toBe(0);
    expect(await a.page.getByText('Bu kişiyi şikayet et').count()).toBe(0);
    await a.close();
  });
  it('shows what arrived while the live connection was down once it is back', async () => {
    const a = await learnerPhone();
    const b = await learnerPhone();
    // Keeps the page's sockets at hand, to drop them as a lost network does.
    await a.context.addInitScript(() => {
      const Native = WebSocket;
      const open: WebSocket[] = [];
      (window as unknown as { dropSockets: () => void }).dropSockets = () => {
        for (const s of open.splice(0)) s.close();
      };
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          open.push(this);
        }
      };
    });
    await join(a.page, 'Deniz');
    await join(b.page, 'Ece');
    await openChatFromLeaderboard(b.page, 'Deniz');
    await send(b.page, 'ilk');
    await a.page.getByRole('tab', { name: 'Mesajlar' }).click();
    await conversationRows(a.page)
      .first()
      .getByRole('button', { name: /^Ece .* önce/ })
      .click();
    await chatLog(a.page).getByText('ilk').waitFor();

    await a.context.setOffline(true);
    await a.page.evaluate(() => (window as unknown as { dropSockets: () => void }).dropSockets());
    await send(b.page, 'yokken gelen');
    await chatLog(b.page).getByText('yokken gelen').waitFor();
    await a.page.waitForTimeout(600);
    expect(await chatLog(a.page).getByText('yokken gelen').count()).toBe(0);
    await a.context.setOffline(false);
    await chatLog(a.page).getByText('yokken gelen').waitFor({ timeout: 15_000 });
    expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
    await a.close();
    await b.close();
  });

  it('says a failed live read of the messages in Turkish, with its number, and reads again on "Yeniden dene"', async () => {
    const a = await learnerPhone();
    const b = await learnerPhone();
    await join(a.page, 'Filiz');
    await join(b.page, 'Gökhan');
    await openChatFromLeaderboard(b.page, 'Filiz');
    await send(b.page, 'ilk');
    await chatLog(b.page).getByText('ilk').waitFor();
    await leaveChat(b.page);
    // The live read of the chat's messages is answered with the cloud's failure until told otherwise.
    let failing = true;
    await b.page.routeWebSocket(/\/live\b/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((data) => {
        const message = JSON.parse(String(data));
        if (failing && message.type === 'watch' && /\/messages$/.test(message.request?.collection ?? ''))
          return ws.send(
            JSON.stringify({ type: 'error', sub: message.sub, status: 503, error: 'unavailable' }),
          );
        server.send(data);
      });
    });
    await b.page.reload();
    await openChatFromLeaderboard(b.page, 'Filiz');
    const chat = b.page.locator('[data-route="ChatPage"]');
    await chat.getByText('Bir hata oluştu => 1').waitFor();
    failing = false;
    await chat.getByRole('button', { name: 'Yeniden dene' }).click();
    await chatLog(b.page).getByText('ilk').waitFor();
    expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
    await a.close();
    await b.close();
  });
});
