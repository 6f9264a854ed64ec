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
  it('opens on its newest page, reads older pages on scrolling up with what is on screen kept in place, and keeps only a window of balloons in the page', async () => {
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
    // The newest page only: the message just sent and the ones just before it.
    expect(await log.getAttribute('data-read')).toBe(String(MESSAGE_PAGE_SIZE));
    expect(await log.locator('li').count()).toBeLessThanOrEqual(MESSAGE_PAGE_SIZE);

    // What the page holds: the balloons drawn, top to bottom, as numbers in the chat's order.
    const drawn = () =>
      a.page.evaluate(() => {
        const scroller = document.querySelector('[data-chat-scroll]') as HTMLElement;
        const items = [...scroller.querySelectorAll('li')];
        return {
          order: items.map((li) => {
            const text = li.textContent ?? '';
            return text.includes('en yeni') ? Number.NaN : Number(/eski mesaj (\d+)/.exec(text)?.[1]);
          }),
          positions: items.map((li) => Number(li.getAttribute('aria-posinset'))),
          count: Number(items[0]?.getAttribute('aria-setsize')),
          tops: items.map((li) => li.getBoundingClientRect().top),
        };
      });
    const inOrder = (order: number[]) => {
      const last = Number.isNaN(order.at(-1) as number) ? order.length - 1 : order.length;
      for (let i = 1; i < last; i++) expect(order[i]).toBe(order[i - 1] + 1);
    };

    /**
     * Scrolls to the top and watches every frame until the page before has joined: the balloons on
     * screen in the last frame before it and in the frames after it, by id and place.
     */
    const scrollUpForAPage = () =>
      a.page.locator('[data-chat-scroll]').evaluate(async (el) => {
        const readNow = () => Number((el.querySelector('ol') as HTMLElement).dataset.read);
        const onScreen = () => {
          const view = el.getBoundingClientRect();
          return [...el.querySelectorAll('li')]
            .map((li) => ({ id: li.dataset.messageId ?? '', top: li.getBoundingClientRect().top }))
            .filter((item) => item.top >= view.top && item.top < view.bottom);
        };
        const before = readNow();
        let last: { id: string; top: number }[] = [];
        const after: { id: string; top: number }[][] = [];
        el.scrollTop = -el.scrollHeight;
        for (const until = performance.now() + 20_000; performance.now() < until && after.length < 4; ) {
          await new Promise((done) => requestAnimationFrame(done));
          if (readNow() > before) after.push(onScreen());
          else if (!el.querySelector('[data-older-mark]')) break;
          else last = onScreen();
        }
        return { before, read: readNow(), last, after };
      });

    let pages = 1;
    let compared = 0;
    for (;;) {
      const round = await scrollUpForAPage();
      if (round.read === round.before) break;
      pages += 1;
      expect(round.read).toBe(Math.min(older + 1, round.before + MESSAGE_PAGE_SIZE));
      // What was on screen stays there in every frame after the page joined.
      if (round.last.length > 0) compared += 1;
      for (const frame of round.after)
        for (const item of round.last) {
          const now = frame.find((f) => f.id === item.id);
          expect(now, item.id).toBeDefined();
          expect(Math.abs((now?.top ?? 0) - item.top)).toBeLessThan(2);
        }
      const now = await drawn();
      inOrder(now.order);
      // Only a window of what was read is in the page.
      expect(now.order.length).toBeLessThan(3 * MESSAGE_PAGE_SIZE);
    }
    expect(compared).toBeGreaterThan(0);
    expect(pages).toBe(Math.ceil((older + 1) / MESSAGE_PAGE_SIZE));
    // Everything is read and known: the mark that asks for more is gone, the start is on top.
    await expect.poll(async () => (await drawn()).order[0]).toBe(0);
    const all = await drawn();
    inOrder(all.order);
    expect(all.count).toBe(older + 1);
    expect(all.positions[0]).toBe(1);
    expect(all.order.length).toBeLessThan((older + 1) / 2);
    expect(await a.page.locator('[data-older-mark]').count()).toBe(0);

    // Back at the bottom, the newest is drawn again, and a new message keeps the list there. The
    // list is drawn again before it hears of the scroll (a balloon takes the focus): it stays
    // where it was scrolled to.
    await a.page.locator('[data-chat-scroll]').evaluate((el) => {
      el.scrollTop = 0;
      (el.querySelector('li button') as HTMLElement).focus({ preventScroll: true });
    });
    await log.getByText('en yeni').waitFor();
    inOrder((await drawn()).order);
    await send(b.page, 'şimdi geldi');
    await log.getByText('şimdi geldi').waitFor();
    const shown = await a.page.evaluate(() => {
      const scroller = document.querySelector('[data-chat-scroll]') as HTMLElement;
      const newest = [...scroller.querySelectorAll('li')].at(-1) as HTMLElement;
      return {
        bottom: newest.getBoundingClientRect().bottom,
        edge: scroller.getBoundingClientRect().bottom,
        text: newest.textContent,
      };
    });
    expect(shown.text).toContain('şimdi geldi');
    expect(shown.bottom).toBeLessThanOrEqual(shown.edge + 1);

    // The balloon with the keyboard's focus keeps it while the list scrolls far away from it.
    await log.getByRole('button', { name: /şimdi geldi$/ }).focus();
    await a.page.locator('[data-chat-scroll]').evaluate((el) => {
      el.scrollTop = -el.scrollHeight;
    });
    await expect.poll(async () => (await drawn()).order[0]).toBe(0);
    expect(await a.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
      /şimdi geldi$/,
    );
  });
});
