// A study list that cannot be loaded says why and loads once it can, rather than showing its
// placeholder for good.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';

const app = appUnderTest();

const openList = (page: Page, item: string) =>
  page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
/**
 * The tests take a list as loaded once a section holds at least one button.
 */
const cards = (page: Page) => page.locator('section').getByRole('button');

describe('a list on a first launch', () => {
  it('without the network: "Sınavlar" says so, and loads by itself when the network returns', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page, context } = phone;
    await openApp(page);
    // The list's code is taken while the network is there (the service worker keeps it on a
    // phone); the sheets never came.
    await page.route('**/content/api/**', (route) => route.abort('internetdisconnected'));
    // This first opening fails through the aborted requests while the browser still counts as
    // online. Any alert will do here, as the wording is tested further down.
    await openList(page, 'Sınavlar');
    await page.getByRole('alert').waitFor({ timeout: 15_000 });
    await page.goBack();
    // Without this the list would still be cut off after the network returns, and the last step
    // could not succeed.
    await page.unroute('**/content/api/**');
    await context.setOffline(true);
    await openList(page, 'Sınavlar');
    // A locator is looked up afresh at each use, so this one also finds an alert that was drawn
    // again after a retry.
    const alert = page.getByRole('alert').filter({ hasText: 'İnternet bağlantısı yoktur.' });
    await alert.waitFor({ timeout: 15_000 });
    await alert.getByRole('button', { name: 'Yeniden dene' }).click();
    await alert.waitFor({ timeout: 15_000 });

    // Nothing is clicked from here on, so cards can appear only if the list reloads on its own.
    await context.setOffline(false);
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await cards(page).first().innerText()).toContain('Puan : 0.00');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('when the server fails: "Animasyonlu Sorular" says so, and "Yeniden dene" loads it', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    // Just this one request fails and the browser stays online, so the wording differs from the
    // offline message and the button is what starts the reload.
    await page.route('**/content/api/quizzes?status=passive', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await openList(page, 'Animasyonlu Sorular');
    const alert = page.getByRole('alert').filter({ hasText: 'Liste yüklenemedi.' });
    await alert.waitFor({ timeout: 15_000 });

    // Lifted before the click, or the retry would get the same 500 again.
    await page.unroute('**/content/api/quizzes?status=passive');
    await alert.getByRole('button', { name: 'Yeniden dene' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    await phone.close();
  });
});

describe('a sign list that could not load', () => {
  // Each row gives the card's label, the screen's data-route and the last part of the request's
  // path. The route is compared letter for letter, so it has to be spelled as the attribute is.
  it.each([
    ['Trafik İşaretleri', 'TrafficSignsScreen', 'traffic-signs'],
    ['Polis İşaretleri', 'PoliceSingsScreen', 'police-signs'],
    ['Araç Gösterge Paneli İşaretleri', 'GaugeScreen', 'gauge-signs'],
  ])('"%s" loads by itself when the network returns', async (card, route, api) => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page, context } = phone;
    await openApp(page);
    const signs = `**/content/api/${api}`;
    await page.route(signs, (r) => r.abort('internetdisconnected'));
    await openList(page, 'Ders Notları');
    await page
      .getByRole('navigation', { name: 'Ders notları' })
      .getByRole('button', { name: new RegExp(`^${card}`) })
      .click();
    const screen = page.locator(`[data-route="${route}"]`);
    // A request that failed says so, not that there are no signs.
    await screen.getByRole('alert').filter({ hasText: 'Liste yüklenemedi.' }).waitFor({ timeout: 15_000 });
    // count does not wait, so it is read after the alert has shown that the request is over.
    expect(await screen.getByText('Gösterilecek işaret bulunamadı.').count()).toBe(0);

    // Aborting requests never made the browser offline, so it has to go offline and back for the
    // page to notice a return. The route is lifted in between, so that the reload this sets off
    // gets through.
    await context.setOffline(true);
    await page.unroute(signs);
    await context.setOffline(false);
    // waitFor is strict: it expects a single image inside main and fails if several match.
    await screen.locator('main img').waitFor({ timeout: 15_000 });
    expect(await screen.getByRole('alert').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
