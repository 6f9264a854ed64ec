// Back presses of one instant, as a phone's back key pressed twice in a hurry.
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

describe('back pressed twice at once', () => {
  it.each([2, 4])(
    '%i presses end the exam once: the result stays, and the next back goes to the list inside the app',
    async (presses) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      const { page } = phone;
      // The app is opened from another page, which a back too many would go to.
      await giveLearnerBoxes(page);
      await openApp(page);
      const appUrl = page.url();
      await page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Trafik ve Çevre/ })
        .click();
      await page
        .locator('section')
        .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
        .click();
      await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });

      await page.evaluate((n) => {
        for (let i = 0; i < n; i++) history.back();
      }, presses);
      const result = page.locator('[data-route="TrafficResultScreen"]');
      await result.getByText('Sonucunuz bu cihaza kaydedildi.').waitFor();
      // Both presses have landed once the page stands on its guards again.
      await expect
        .poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth))
        .toBe(4);
      expect(page.url()).toBe(appUrl);
      expect(await result.count()).toBe(1);

      await page.goBack();
      await page.getByRole('heading', { name: 'Trafik ve Çevre', exact: true }).waitFor();
      await expect.poll(() => result.count()).toBe(0);
      expect(page.url()).toBe(appUrl);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );
});
