// The community tabs without the network and with a failing cloud: each says so in Turkish and
// comes back, by itself once the network is there, or by its "Yeniden dene".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { join } from './communitySteps';
import { appUnderTest, newPhonePage } from './harness';

const app = appUnderTest();

const panel = (page: Page) => page.getByRole('tabpanel');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * Passes the page's live connection through, answering what `refuse` picks with the cloud's
 * failure instead while `failing.on` holds.
 */
async function failingCloud(page: Page, refuse: (request: { op?: string; collection?: string }) => boolean) {
  const failing = { on: false };
  await page.routeWebSocket(/\/live\b/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((data) => {
      const message = JSON.parse(String(data));
      if (failing.on && refuse(message.request ?? {})) {
        if (message.type === 'watch')
          return ws.send(
            JSON.stringify({ type: 'error', sub: message.sub, status: 503, error: 'unavailable' }),
          );
        if (message.type === 'call')
          return ws.send(
            JSON.stringify({ type: 'reply', rid: message.rid, status: 503, body: { error: 'unavailable' } }),
          );
      }
      server.send(data);
    });
  });
  return failing;
}

describe('the community tabs', () => {
  it('show the offline view without the network, come back by themselves, and back goes to "Anasayfa"', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page, context } = phone;
    await join(page, 'Gül');
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Gül').waitFor();

    await context.setOffline(true);
    await panel(page).getByText('İnternet bağlantısı yoktur.').waitFor({ timeout: 15_000 });
    await tab(page, 'Mesajlar').click();
    await panel(page).getByText('İnternet bağlantısı yoktur.').waitFor();
    await context.setOffline(false);
    await panel(page).getByText('Henüz kimse ile mesajlaşmadınız.').waitFor({ timeout: 15_000 });

    // The phone's back on a community tab goes to the first tab, as a tab bar does.
    for (const name of ['Mesajlar', 'Profil']) {
      await tab(page, name).click();
      await page.goBack();
      await expect.poll(() => tab(page, 'Anasayfa').getAttribute('aria-selected')).toBe('true');
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('end a failing read in "Bir hata oluştu." with a retry that loads them', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    const failing = await failingCloud(
      page,
      (request) => request.op === 'query' || request.collection === 'speeches',
    );
    await join(page, 'Hale');
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Hale').waitFor();

    failing.on = true;
    const retry = panel(page).getByRole('button', { name: 'Yeniden dene' });
    // The conversation list has one live read: only the retry brings it back.
    await tab(page, 'Mesajlar').click();
    await panel(page).getByText('Bir hata oluştu.').waitFor();
    failing.on = false;
    await retry.click();
    await panel(page).getByText('Henüz kimse ile mesajlaşmadınız.').waitFor();

    // The leaderboard reads again at each change of the user's state, so a later read may bring
    // it back before the retry does.
    failing.on = true;
    await tab(page, 'Liderler').click();
    await panel(page).getByText('Bir hata oluştu.').waitFor();
    failing.on = false;
    const list = page.getByRole('list', { name: 'Lider tablosu' }).getByText('Hale');
    await Promise.race([list.waitFor(), retry.click({ timeout: 10_000 }).catch(() => {})]);
    await list.waitFor();
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
