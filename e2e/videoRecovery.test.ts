// A question's video that could not be loaded says so, offers to load it again, and loads by
// itself once the network is back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

/**
 * Both tests share this one app instance, but each opens its own phone page and installs its own
 * request block on it, so a block set in one test does not reach the other.
 */
const app = appUnderTest();

async function openAnimatedSheet(page: Page) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: /^Animasyonlu Sorular/ })
    .click();
  // The lookahead rejects a further digit: "Animasyonlu Sorular 1" matches, "Animasyonlu Sorular
  // 12" does not. Without it several buttons could match, and Playwright refuses to click an
  // ambiguous locator.
  await page
    .locator('section')
    .getByRole('button', { name: /^Animasyonlu Sorular 1(?!\d)/ })
    .click();
}

/** The videos' requests fail as without a network, while the rest of the app still answers. */
const videosUnreachable = (page: Page) =>
  page.route('**/*.mp4', (route) => route.abort('internetdisconnected'));
/**
 * The glob has to stay identical to the one given to page.route, because unroute finds the handler
 * by it.
 */
const videosReachable = (page: Page) => page.unroute('**/*.mp4');

describe('a question video without the network', () => {
  it('inline: says "Video Yüklenemedi !", loads again on "Yeniden Yükle" and when the network returns', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page, context } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    // Blocked before the sheet opens, so that the very first video request already fails.
    await videosUnreachable(page);
    await openAnimatedSheet(page);
    const card = page.getByRole('article', { name: 'Soru 1' });
    const failure = card.getByRole('alert').filter({ hasText: 'Video Yüklenemedi !' });
    await failure.waitFor({ timeout: 15_000 });
    // On failure the video element is gone from the card, so finding one later shows that it was
    // mounted anew.
    expect(await card.locator('video').count()).toBe(0);

    // "Yeniden Yükle" while the network is still gone: the same message again.
    await failure.getByRole('button', { name: 'Yeniden Yükle' }).click();
    await failure.waitFor({ timeout: 15_000 });

    // The network comes back: the video loads by itself and plays.
    await context.setOffline(true);
    await videosReachable(page);
    await context.setOffline(false);
    const video = card.locator('video');
    await video.waitFor({ timeout: 15_000 });
    // A readyState above 0 means at least the metadata has arrived, which a merely mounted element
    // would not prove.
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    await video.evaluate((v) => (v as HTMLVideoElement).play());
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('full screen: says so too, and "Yeniden Yükle" loads it', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    await openAnimatedSheet(page);
    const card = page.getByRole('article', { name: 'Soru 1' });
    await card.locator('video').waitFor({ timeout: 15_000 });

    await videosUnreachable(page);
    await card.getByRole('button', { name: 'Tam ekran' }).click();
    const full = page.locator('[data-route="FullScreenQuestionVideoPlayer"]');
    const failure = full.getByRole('alert').filter({ hasText: 'Video Yüklenemedi !' });
    await failure.waitFor({ timeout: 15_000 });

    // Connectivity never toggles here, so no "online" event helps: the click has to cause the
    // reload, and the block must be lifted first.
    await videosReachable(page);
    await failure.getByRole('button', { name: 'Yeniden Yükle' }).click();
    const video = full.locator('video');
    await video.waitFor({ timeout: 15_000 });
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
