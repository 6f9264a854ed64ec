// The chat end to end: B's send to the message on A's open chat screen, two browser contexts on the
// built app against the local services on loopback.
import { chatLog, conversationRows, join, openChatFromLeaderboard, send } from '../e2e/communitySteps';
import { launchBrowser, newPhonePage, startServices } from '../e2e/harness';

const messages = 50;

export interface ChatFigures {
  sendToScreenP50: number;
  sendToScreenP99: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export async function chatFigures(): Promise<ChatFigures> {
  const services = await startServices();
  const browser = await launchBrowser();
  try {
    const a = await newPhonePage(browser, services.baseUrl);
    const b = await newPhonePage(browser, services.baseUrl);
    await join(a.page, 'Ayşe');
    await join(b.page, 'Bora');
    await openChatFromLeaderboard(b.page, 'Ayşe');
    await send(b.page, 'başla');
    await a.page.getByRole('tab', { name: 'Mesajlar' }).click();
    await conversationRows(a.page).first().getByRole('button', { name: 'Bora' }).click();
    await chatLog(a.page).getByText('başla').waitFor();

    const times: number[] = [];
    for (let i = 0; i < messages; i++) {
      const text = `ölçüm ${i}`;
      // A notes the moment the balloon is drawn; both clocks are the machine's wall clock.
      const shown = a.page.evaluate(
        (wanted) =>
          new Promise<number>((resolve) => {
            const log = document.querySelector('[role="log"]') as HTMLElement;
            const observer = new MutationObserver(() => {
              if ([...log.querySelectorAll('button')].some((el) => el.textContent === wanted)) {
                observer.disconnect();
                resolve(performance.timeOrigin + performance.now());
              }
            });
            observer.observe(log, { childList: true, subtree: true, characterData: true });
          }),
        text,
      );
      await b.page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).fill(text);
      const sent = await b.page.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        (document.querySelector('[aria-label="Gönder"]') as HTMLElement).click();
        return at;
      });
      times.push((await shown) - sent);
    }
    times.sort((x, y) => x - y);
    return { sendToScreenP50: percentile(times, 50), sendToScreenP99: percentile(times, 99) };
  } finally {
    await browser.close();
    await services.close();
  }
}

export function printChatFigures(f: ChatFigures): void {
  console.log('\nChat, two browser contexts on the built app (loopback)');
  console.log(
    `  B's send → shown on A's open chat, ${messages} messages   p50 ${f.sendToScreenP50.toFixed(2)} ms   p99 ${f.sendToScreenP99.toFixed(2)} ms   (goal p50 ≤ 50 ms; the cloud's own delivery above)`,
  );
}
