// The chat as a learner feels it, on the built app against the local services in headless
// Chromium at the phone viewport with the CPU throttled 4×: opening a chat and one incoming
// message drawn on the open chat, for chats of several lengths, each beside the shortest chat of
// the same run; and the bytes the page receives for that one message. Prints only.
import { join as joinPath } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { chatLog, conversationRows, join, openChatFromLeaderboard, send } from '../e2e/communitySteps';
import { launchBrowser, newPhonePage, startServices } from '../e2e/harness';
import { DocumentDatabase } from '../server/cloud/DocumentDatabase';
import { CloudTimestamp } from '../shared/CloudValue';
import { encodeFields, type WireFields } from '../shared/wireFormat';
import { MyMessage } from '../src/models/MyMessage';
import { quickRun } from './benchScale';

export interface ChatBenchOptions {
  /** Messages in each chat; the first is the baseline of the others. */
  sizes: number[];
  /** Openings and incoming messages measured per chat (medians). */
  runs: number;
}

export const chatBenchDefaults: ChatBenchOptions = quickRun
  ? { sizes: [5, 60], runs: 1 }
  : { sizes: [20, 1000, 5000], runs: 7 };

export interface ChatSizeFigures {
  messages: number;
  openMs: number;
  incomingMs: number;
  incomingBytes: number;
  balloonsInPage: number;
  /** Messages read after scrolling back through the chat (up to `readBack`), and the balloons then in the page. */
  readBack: number;
  balloonsAfterReadBack: number;
}

/** How far back the learner scrolls in each chat before the balloons in the page are counted. */
const READ_BACK = 200;

const THROTTLE = 4;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

interface Identity {
  uid: string;
  idToken: string;
}

const identityOf = (page: Page): Promise<Identity> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('veltora.cloud.identity') ?? 'null'));

/** Resolves, in the page, once a balloon with the text is in the chat and the frame after it is drawn. */
const drawn = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const done = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        const has = () =>
          [...document.querySelectorAll('[data-chat-scroll] li')].some((li) =>
            li.textContent?.includes(wanted),
          );
        if (has()) return done();
        const observer = new MutationObserver(() => {
          if (!has()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    text,
  );

async function writeAs(baseUrl: string, who: Identity, collection: string, id: string, message: MyMessage) {
  const response = await fetch(`${baseUrl}/cloud/db`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.idToken}` },
    body: JSON.stringify({ op: 'set', collection, id, fields: encodeFields(message.toMap()) }),
  });
  if (response.status !== 200) throw new Error(`writing ${collection}/${id}: ${response.status}`);
}

export async function chatFigures(options: ChatBenchOptions = chatBenchDefaults): Promise<ChatSizeFigures[]> {
  const services = await startServices();
  const browser = await launchBrowser();
  try {
    const a = await newPhonePage(browser, services.baseUrl);
    await join(a.page, 'Ayşe');
    const me = await identityOf(a.page);
    const peers: { name: string; who: Identity }[] = [];
    for (const size of options.sizes) {
      const b = await newPhonePage(browser, services.baseUrl);
      const name = `Bora ${size}`;
      await join(b.page, name);
      await openChatFromLeaderboard(b.page, 'Ayşe');
      await send(b.page, `başla ${size}`);
      await chatLog(b.page).getByText(`başla ${size}`).waitFor();
      const who = await identityOf(b.page);
      peers.push({ name, who });
      await b.context.close();
      // The history before it, in A's copy, straight into the cloud's database (a learner's
      // writes are rate-limited; these are not a learner's).
      const chat = `speeches/${me.uid}-${who.uid}/messages`;
      const db = new DocumentDatabase(joinPath(services.dataDir, 'cloud', 'documents.sqlite'));
      db.transaction(() => {
        for (let n = 0; n < size - 1; n++) {
          const id = `gecmis${String(n).padStart(5, '0')}`;
          const received = n % 2 === 0;
          const message = new MyMessage({
            fromWho: received ? who.uid : me.uid,
            toWho: received ? me.uid : who.uid,
            isFromMe: !received,
            message: `geçmiş ${n}: ${'kelime '.repeat(n % 12)}`,
            date: new CloudTimestamp(1_700_000_000 + n * 30, 0),
            read: true,
            documentID: id,
          });
          db.put(chat, id, encodeFields(message.toMap()) as WireFields);
        }
      });
      db.close();
    }

    await a.page.getByRole('tab', { name: 'Mesajlar' }).click();
    const cdp: CDPSession = await a.context.newCDPSession(a.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.enable');
    let frameBytes = 0;
    cdp.on('Network.webSocketFrameReceived', (e: { response: { payloadData: string } }) => {
      frameBytes += Buffer.byteLength(e.response.payloadData);
    });
    const figures: ChatSizeFigures[] = [];
    for (const [i, size] of options.sizes.entries()) {
      const { name, who } = peers[i];
      const newest = `başla ${size}`;
      const row = conversationRows(a.page).getByRole('button', { name: new RegExp(`^${name} .*önce`) });
      await row.waitFor();
      const opens: number[] = [];
      for (let r = 0; r < options.runs; r++) {
        const shown = drawn(a.page, newest);
        const tapped = await row.evaluate((el) => {
          const at = performance.timeOrigin + performance.now();
          (el as HTMLElement).click();
          return at;
        });
        opens.push((await shown) - tapped);
        const balloons = await a.page.locator('[data-chat-scroll] li').count();
        if (r === options.runs - 1)
          figures.push({
            messages: size,
            openMs: 0,
            incomingMs: 0,
            incomingBytes: 0,
            balloonsInPage: balloons,
            readBack: 0,
            balloonsAfterReadBack: 0,
          });
        if (r < options.runs - 1) {
          await a.page.locator('[data-route="ChatPage"]').getByRole('button', { name: 'Geri' }).click();
          await a.page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
        }
      }
      const incoming: number[] = [];
      const bytes: number[] = [];
      const chat = `speeches/${me.uid}-${who.uid}/messages`;
      for (let r = 0; r < options.runs; r++) {
        const text = `yeni ileti ${size}-${r}`;
        const id = `yeni${size}x${r}`;
        const shown = drawn(a.page, text);
        frameBytes = 0;
        const sent = performance.timeOrigin + performance.now();
        await writeAs(
          services.baseUrl,
          who,
          chat,
          id,
          new MyMessage({
            fromWho: who.uid,
            toWho: me.uid,
            isFromMe: false,
            message: text,
            read: false,
            documentID: id,
          }),
        );
        incoming.push((await shown) - sent);
        // The summary's and the seen mark's deliveries come after; the message's own is in by now.
        bytes.push(frameBytes);
      }
      const f = figures[figures.length - 1];
      // Scrolled up page by page until READ_BACK messages (or the whole chat) are read.
      const wanted = Math.min(READ_BACK, size + options.runs);
      f.readBack = await a.page.locator('[data-chat-scroll]').evaluate(async (el, want) => {
        const read = () => Number((el.querySelector('ol') as HTMLElement).dataset.read);
        for (const until = performance.now() + 60_000; read() < want && performance.now() < until; ) {
          el.scrollTop = -el.scrollHeight;
          await new Promise((done) => requestAnimationFrame(done));
        }
        return read();
      }, wanted);
      f.balloonsAfterReadBack = await a.page.locator('[data-chat-scroll] li').count();
      f.openMs = median(opens);
      f.incomingMs = median(incoming);
      f.incomingBytes = median(bytes);
      await a.page.locator('[data-route="ChatPage"]').getByRole('button', { name: 'Geri' }).click();
      await a.page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
    }
    return figures;
  } finally {
    await browser.close();
    await services.close();
  }
}

export function printChatFigures(figures: ChatSizeFigures[]): void {
  const base = figures[0];
  console.log(
    `\nChat in Chromium, CPU throttled ${THROTTLE}×, built app, local services on loopback (medians)`,
  );
  for (const f of figures) {
    console.log(
      `  open a chat of ${String(f.messages).padStart(5)} messages ${f.openMs.toFixed(0).padStart(6)} ms   chat of ${base.messages} ${base.openMs.toFixed(0).padStart(5)} ms   ratio ${(f.openMs / base.openMs).toFixed(2)}   (${f.balloonsInPage} list items in the page)`,
    );
  }
  for (const f of figures) {
    console.log(
      `  one incoming message, chat of ${String(f.messages).padStart(5)} ${f.incomingMs.toFixed(0).padStart(6)} ms   chat of ${base.messages} ${base.incomingMs.toFixed(0).padStart(5)} ms   ratio ${(f.incomingMs / base.incomingMs).toFixed(2)}   ${(f.incomingBytes / 1024).toFixed(2)} KB received`,
    );
  }
  for (const f of figures) {
    console.log(
      `  scrolled back, chat of ${String(f.messages).padStart(5)}: ${f.readBack} messages read, ${f.balloonsAfterReadBack} list items in the page`,
    );
  }
}
