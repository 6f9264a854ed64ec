import { describe, expect, it } from 'vitest';
import { CloudTimestamp } from '../shared/CloudValue';
import { encodeFields } from '../shared/wireFormat';
import { MESSAGE_PAGE_SIZE } from '../src/community/messagePages';
import { MyMessage } from '../src/models/MyMessage';
import { chatLog, conversationRows, join, openChatFromLeaderboard, send } from './communitySteps';
import { appUnderTest, newPhonePage } from './harness';

// A long chat: the screen reads its newest page, and older pages as the learner scrolls up to them.

const app = appUnderTest();
const older = 120;

describe('a long chat', () => {
  it('opens on its newest page and reads older pages on scrolling up, keeping what is on screen in place', async () => {
    const a = await newPhonePage(app.browser, app.services.baseUrl);
    const b = await newPhonePage(app.browser, app.services.baseUrl);
    await join(a.page, 'Ayşe');
    await join(b.page, 'Bora');
    await openChatFromLeaderboard(b.page, 'Ayşe');
    await send(b.page, 'en yeni');
    await chatLog(b.page).getByText('en yeni').waitFor();

    // A's own copy gets a long history before it, written as A.
    const identity = await a.page.evaluate(() =>
      JSON.parse(localStorage.getItem('veltora.cloud.identity') ?? 'null'),
    );
    const bUid = await b.page.evaluate(
      () => JSON.parse(localStorage.getItem('veltora.cloud.identity') ?? 'null').uid as string,
    );
    const chat = `speeches/${identity.uid}-${bUid}/messages`;
    for (let n = 0; n < older; n++) {
      const id = `gecmis${String(n).padStart(4, '0')}`;
      const message = new MyMessage({
        fromWho: n % 2 === 0 ? bUid : identity.uid,
        toWho: n % 2 === 0 ? identity.uid : bUid,
        isFromMe: n % 2 === 1,
        message: `eski mesaj ${n}`,
        date: new CloudTimestamp(1_700_000_000 + n * 60, 0),
        read: true,
        documentID: id,
      });
      const response = await fetch(`${app.services.baseUrl}/cloud/db`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${identity.idToken}` },
        body: JSON.stringify({ op: 'set', collection: chat, id, fields: encodeFields(message.toMap()) }),
      });
      expect(response.status).toBe(200);
    }

    await a.page.getByRole('tab', { name: 'Mesajlar' }).click();
    await conversationRows(a.page)
      .first()
      .getByRole('button', { name: /^Bora .* önce/ })
      .click();
    const log = chatLog(a.page);
    await log.getByText('en yeni').waitFor();
    const balloons = log.locator('li:not([aria-hidden])');
    // The newest page only: the message just sent and the ones just before it.
    expect(await balloons.count()).toBe(MESSAGE_PAGE_SIZE);
    const oldestIn = (shown: number) => `eski mesaj ${older + 1 - shown}`;
    await log.getByText(oldestIn(MESSAGE_PAGE_SIZE), { exact: true }).waitFor();
    expect(await log.getByText(oldestIn(MESSAGE_PAGE_SIZE + 1), { exact: true }).count()).toBe(0);

    const scroller = a.page.locator('[data-chat-scroll]');
    const topOf = (text: string) =>
      a.page.evaluate(
        (t) =>
          [...document.querySelectorAll('[data-chat-scroll] li')]
            .find((li) => li.textContent?.includes(t))
            ?.getBoundingClientRect().top,
        text,
      );
    for (let shown = MESSAGE_PAGE_SIZE; shown < older + 1; ) {
      // The oldest balloon read stays where it is on screen while the page before it joins above.
      const anchor = oldestIn(shown);
      const before = await scroller.evaluate((el, t) => {
        el.scrollTop = -el.scrollHeight;
        return [...el.querySelectorAll('li')]
          .find((li) => li.textContent?.includes(t))
          ?.getBoundingClientRect().top;
      }, anchor);
      shown = Math.min(shown + MESSAGE_PAGE_SIZE, older + 1);
      await log.getByText(oldestIn(shown), { exact: true }).waitFor({ state: 'attached' });
      await expect.poll(() => balloons.count()).toBe(shown);
      expect(before).toBeDefined();
      expect(Math.abs(((await topOf(anchor)) ?? 0) - (before ?? 0))).toBeLessThan(2);
    }
    // Nothing older: the mark that asks for more is gone, and the order is the chat's.
    await expect.poll(() => log.locator('li[aria-hidden]').count()).toBe(0);
    const texts = await balloons.evaluateAll((items) => items.map((li) => li.textContent ?? ''));
    expect(texts[0]).toContain('eski mesaj 0');
    expect(texts.at(-1)).toContain('en yeni');
    for (let n = 1; n < older; n++) expect(texts[n]).toContain(`eski mesaj ${n}`);
  });
});
