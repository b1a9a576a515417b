import { expect, test, type Page } from '@playwright/test';

import { passTestInterstitial, ROUTES, testInterstitialLoaded, walkToMain } from './support';

const HOME = ROUTES.home;
const MAIN = ROUTES.main;
const ARTICLE_1 = ROUTES.article1;
const ARTICLE_2 = ROUTES.article2;

/** The grid of the page on top; covered pages stay mounted but hidden. */
const grid = (page: Page) => page.locator('[data-testid="dashboard-grid"]:visible');
const gridOffset = (page: Page) => grid(page).evaluate((el) => el.scrollTop);

/** Starts the app and waits for the splash to hand over to the home dashboard. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL((url) => url.pathname === HOME, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible();
}

test('the invisible home button, the cards and the carousels open their pages', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await walkToMain(page);
  // Loaded first, so that the ad comes with the first article and not the second.
  await testInterstitialLoaded(page);

  await grid(page).getByRole('button', { name: '¿Por qué proteger tu red WiFi?' }).click();
  await passTestInterstitial(page, (url) => url.pathname === ARTICLE_1);
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_1);
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === MAIN);

  await grid(page).getByRole('button', { name: 'Cambia la contraseña del router' }).click();
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_2);
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === MAIN);
  expect(errors).toEqual([]);
});

test('the app bar scrolls away with the grid, and the grid keeps its offset across an article', async ({
  page,
}) => {
  await walkToMain(page);
  const bar = page.getByTestId('dashboard-app-bar');
  expect((await bar.boundingBox())!.y).toBe(0);

  const box = (await grid(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => gridOffset(page)).toBeGreaterThan(200);
  const offset = await gridOffset(page);
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeLessThanOrEqual(-56);

  // A carousel card is still on screen at this offset.
  await grid(page).getByRole('button', { name: 'Cambia la contraseña del router' }).click();
  await passTestInterstitial(page, (url) => url.pathname === ARTICLE_2);
  await expect(page).toHaveURL((url) => url.pathname === ARTICLE_2);
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === MAIN);
  await expect.poll(() => gridOffset(page)).toBe(offset);

  // Back at the top, the bar is back.
  await page.mouse.wheel(0, -offset - 100);
  await expect.poll(() => gridOffset(page)).toBe(0);
  await expect.poll(async () => (await bar.boundingBox())!.y).toBe(0);
});

test('search results replace the grid under the app bar, and closing the search brings the grid back where it was', async ({
  page,
}) => {
  await walkToMain(page);
  const box = (await grid(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 40);
  await expect.poll(() => gridOffset(page)).toBeGreaterThan(0);
  const offset = await gridOffset(page);

  await page.getByTestId('action-search').click();
  await page.getByTestId('search-input').fill('router');
  // Nothing in this app has tags, so the search finds nothing.
  // The results view's text (the status region says it too, unseen).
  const shown = page.getByTestId('dashboard-search-results').getByText('No matches found');
  await expect(shown).toBeVisible();
  const gridLayer = page.getByTestId('cross-fade-first').filter({ has: grid(page) });
  await expect(gridLayer).toHaveCSS('opacity', '0');
  await expect(gridLayer).toHaveAttribute('aria-hidden', 'true');
  const bar = (await page.getByTestId('dashboard-app-bar').boundingBox())!;
  const message = (await shown.boundingBox())!;
  expect(message.y).toBeGreaterThan(bar.y + bar.height);
  await page.screenshot({ path: test.info().outputPath('dashboard-search-412.png') });

  await page.getByTestId('search-close').click();
  await expect(gridLayer).toHaveCSS('opacity', '1');
  await expect(gridLayer).not.toHaveAttribute('aria-hidden', 'true');
  expect(await gridOffset(page)).toBe(offset);
});

for (const [width, height] of [
  [412, 915],
  [800, 1280],
]) {
  test(`home and main dashboards at ${width}×${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openHome(page);
    await page.screenshot({
      path: test.info().outputPath(`dashboard-home-${width}x${height}.png`),
    });
    await page.getByRole('button', { name: 'Dashboard button' }).click();
    await expect(grid(page).getByText('Configura tu router')).toBeVisible();

    // Two carousels, each as high as 1.88 / 3 of its width, showing one card and part of the next.
    const carousels = grid(page).getByTestId('carousel');
    await expect(carousels).toHaveCount(2);
    const c = (await carousels.first().boundingBox())!;
    expect(c.width).toBeCloseTo(width, 0);
    expect(c.height).toBeCloseTo((2 * 0.94 * width) / 3, 0);
    const second = (await carousels.first().getByTestId('carousel-card').nth(1).boundingBox())!;
    expect(second.x).toBeLessThan(width);
    expect(second.x + second.width).toBeGreaterThan(width);
    await page.waitForLoadState('networkidle');
    await page.screenshot({
      path: test.info().outputPath(`dashboard-main-${width}x${height}.png`),
    });
  });
}
