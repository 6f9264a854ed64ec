import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/** The ring once its 2-second animation is over: the number, steps drawn and steps selected. */
async function ringAtRest(page: Page) {
  const ring = page.locator('header svg[data-steps]');
  await expect.poll(() => ring.getAttribute('data-steps'), { timeout: 10_000 }).toBe('101');
  const header = page.locator('header');
  return {
    text: await header.innerText(),
    selected: await ring.getAttribute('data-selected'),
    purple: await ring.locator('path[data-step="selected"]').count(),
  };
}

const menu = [
  'Sınavlar',
  'Animasyonlu Sorular',
  'İlkyardım',
  'Trafik ve Çevre',
  'Araç Tekniği',
  'Trafik Adabı',
  'Yanlış Çözülen Sorular',
  'Ders Notları',
  'Bize Ulaşın',
];

describe('the navigation shell', () => {
  it("takes the taps after a list's back arrow for nothing: a triple tap does not open the drawer", async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Trafik ve Çevre/ })
      .click();
    const back = page.locator('[data-route="TrafficQuizListScreen"]').getByRole('button', { name: 'Geri' });
    // Once the page has slid into place.
    await back.click({ trial: true });
    const box = await back.boundingBox();
    if (!box) throw new Error('no back arrow');
    // Where the back arrow was, the home screen has its menu button.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('navigation', { name: 'Ana menü' }).waitFor();
    await page.locator('[data-route="TrafficQuizListScreen"]').waitFor({ state: 'detached' });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The drawer's panel (the menu button bears the same name).
    expect(await page.locator('.MuiDrawer-paper').count()).toBe(0);
    await phone.close();
  });

  it('opens on "Anasayfa" with the header, the point ring at 0 and the home menu', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await openApp(phone.page);
    const { page } = phone;

    expect(await page.getByRole('tab', { name: 'Anasayfa' }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab').count()).toBe(4);
    expect(await ringAtRest(page)).toEqual({ text: '0\nKullanıcı Puanı', selected: '0', purple: 0 });
    const items = page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button');
    expect((await items.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(menu);
    expect(await page.getByRole('button', { name: 'Menü' }).isVisible()).toBe(true);

    expect(phone.consoleErrors).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('shows a stored total of 47.75 as 47 with 2 selected steps', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page, { totalPoint: 47.75 });
    await openApp(phone.page);
    expect(await ringAtRest(phone.page)).toEqual({ text: '47\nKullanıcı Puanı', selected: '2', purple: 2 });
    expect(phone.consoleErrors).toEqual([]);
    await phone.close();
  });

  it('switches to the conversations tab and back', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await openApp(phone.page);
    const { page } = phone;
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    expect(await page.getByRole('tab', { name: 'Mesajlar' }).getAttribute('aria-selected')).toBe('true');
    // The profile dialog may already be up, hiding the page behind it from the accessibility tree.
    const title = page
      .getByRole('tabpanel', { includeHidden: true })
      .getByRole('heading', { includeHidden: true, name: 'Sohbet Listesi' });
    await title.waitFor({ state: 'attached' });
    expect(await page.locator('header svg[data-steps]').count()).toBe(0);
    // Nobody is signed in yet: the tab creates the profile first.
    await page.getByRole('button', { name: 'KAPAT' }).click();
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await page.getByRole('button', { name: 'HAYIR' }).click();
    await page.getByRole('tab', { name: 'Anasayfa' }).click();
    expect(await ringAtRest(page)).toMatchObject({ selected: '0' });
    await phone.close();
  });

  it('flips the theme from the header button, deciding from the theme on screen', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: 'dark' });
    await openApp(phone.page);
    const { page } = phone;
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background, { timeout: 5000 }).toBe('rgb(18, 18, 18)');
    await page.getByRole('button', { name: 'Gündüz moduna geç' }).click();
    await expect.poll(background, { timeout: 5000 }).toBe('rgb(245, 245, 245)');
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('light');
    await page.getByRole('button', { name: 'Gece moduna geç' }).click();
    await expect.poll(background, { timeout: 5000 }).toBe('rgb(18, 18, 18)');
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
    await phone.close();
  });
});

describe('a quick second tap', () => {
  const homeItem = (page: Page, item: string) =>
    page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button', { name: new RegExp(`^${item}`) });
  const routes = (page: Page) =>
    page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route));

  it.each([
    {
      tap: 'Ders Notları',
      target: (page: Page) => homeItem(page, 'Ders Notları'),
      pages: ['home', 'LessonNotesScreen'],
    },
    {
      tap: 'Yanlış Çözülen Sorular',
      target: (page: Page) => homeItem(page, 'Yanlış Çözülen Sorular'),
      pages: ['home', 'IncorrectQuestionScreen'],
    },
    {
      tap: 'a lesson note card',
      before: async (page: Page) => {
        await homeItem(page, 'Ders Notları').click();
        await page.getByRole('navigation', { name: 'Ders notları' }).waitFor();
        await expect.poll(() => page.locator('[data-route="home"]').getAttribute('aria-hidden')).toBe('true');
      },
      target: (page: Page) =>
        page
          .getByRole('navigation', { name: 'Ders notları' })
          .getByRole('button', { name: /^Trafik İşaretleri/ }),
      pages: ['home', 'LessonNotesScreen', 'TrafficSignsScreen'],
    },
  ])('on $tap while its page is being pushed pushes no second page', async ({ before, target, pages }) => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    await before?.(page);
    await target(page).dblclick();
    await page.waitForTimeout(1_000);
    expect(await routes(page)).toEqual(pages);
    await phone.close();
  });
});
