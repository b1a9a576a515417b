import { expect, test, type Page } from '@playwright/test';

import { ROUTES, testInterstitialLoaded, walkToMain } from './support';

const MAIN = ROUTES.main;
const ARTICLE_1 = ROUTES.article1;
const ARTICLE_2 = ROUTES.article2;

// The web preview's ads are development ads: a labelled 320 × 50 strip and a full-screen
// interstitial with a close button.

const grid = (page: Page) => page.locator('[data-testid="dashboard-grid"]:visible');
const banner = (page: Page) => page.locator('[data-testid="test-banner-ad"]:visible');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const closeAd = (page: Page) =>
  interstitial(page).getByRole('button', { name: 'Close', exact: true }).click();

test('the first article is held back behind the test interstitial until it is closed', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await walkToMain(page);
  // Dashboards carry no banner strip.
  await expect(page.locator('[data-testid="banner-strip"]:visible')).toHaveCount(0);

  await testInterstitialLoaded(page);
  await grid(page).getByRole('button', { name: '¿Por qué proteger tu red WiFi?' }).click();
  await expect(interstitial(page)).toBeVisible();
  await expect(interstitial(page).getByText('Test interstitial')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname === MAIN);
  // The ad is modal: focus starts on its close button and Tab never reaches the page under it
  // (past the button it leaves the document for the browser's own controls).
  const focusInAd = () =>
    page.evaluate(() => {
      const e = document.activeElement;
      return !e || e === document.body || !!e.closest('[data-testid="test-interstitial-host"]');
    });
  await expect(
    interstitial(page).getByRole('button', { name: 'Close', exact: true }),
  ).toBeFocused();
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInAd()).toBe(true);
  }

  await closeAd(page);
  await expect(interstitial(page)).toBeHidden();
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_1);
  expect(errors).toEqual([]);
});

test('an article shows the test banner at the bottom; the next article within two minutes opens at once', async ({
  page,
}) => {
  await walkToMain(page);
  await testInterstitialLoaded(page);
  await grid(page).getByRole('button', { name: '¿Por qué proteger tu red WiFi?' }).click();
  await closeAd(page);
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_1);

  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toContainText('Test ad');
  await expect(banner(page)).toContainText('ca-app-pub-');
  const box = (await banner(page).boundingBox())!;
  const viewport = page.viewportSize()!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 50]);
  expect(Math.round(box.x + box.width / 2)).toBe(Math.round(viewport.width / 2));
  // Below the banner: the strip's 8 units of bottom padding and nothing else.
  expect(Math.round(viewport.height - (box.y + box.height))).toBe(8);

  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === MAIN);
  await grid(page).getByRole('button', { name: 'Cambia la contraseña del router' }).click();
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_2);
  await expect(interstitial(page)).toBeHidden();
  await expect(banner(page)).toBeVisible();
});
