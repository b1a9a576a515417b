import { expect, test } from '@playwright/test';

import { ROUTES } from './support';

const HOME_PATH = ROUTES.home;

test('the splash shows its picture with a centred spinner, then gives way to the home page for good', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(page.getByTestId('splash-image')).toBeVisible();
  const indicator = page.getByTestId('splash-indicator');
  await expect(indicator).toBeVisible();

  const viewport = page.viewportSize()!;
  const box = (await indicator.boundingBox())!;
  expect(box.width).toBeCloseTo(80, 0);
  expect(box.height).toBeCloseTo(80, 0);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);

  await page.screenshot({ path: test.info().outputPath('splash-e2e.png') });

  // 3000 ms in this app's description; the margin covers a slow start.
  await expect(page).toHaveURL((url) => url.pathname === HOME_PATH, { timeout: 10_000 });
  await expect(splash).toHaveCount(0);

  // The splash's history entry was replaced: back leaves the app rather than reopening it.
  await page.goBack();
  expect(['/', '/splash']).not.toContain(new URL(page.url()).pathname);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});

// A tall screen crops the picture's sides, a wide one its top and bottom.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
]) {
  test(`before any script runs, the page paints the splash picture exactly where the splash screen draws it (${viewport.width} × ${viewport.height})`, async ({
    browser,
  }) => {
    // The app's splash screen, once it has drawn its picture and taken the page's own down.
    const app = await browser.newPage({ viewport });
    await app.goto('/');
    await expect(app.getByTestId('splash-image')).toBeVisible();
    await expect(app.locator('#page-splash')).toHaveCount(0);
    await app.addStyleTag({ content: '[data-testid="splash-indicator"] { visibility: hidden }' });
    const runtime = await app.screenshot();
    await app.close();

    // The page alone: every script is refused. Its picture is drawn once decoded, which no
    // event tells: the page is looked at until it shows the same.
    const bare = await browser.newPage({ viewport });
    await bare.route('**/*.js', (r) => r.abort());
    await bare.goto('/');
    await expect(bare.locator('#page-splash')).toBeVisible();
    await expect
      .poll(async () => (await bare.screenshot()).equals(runtime), {
        message: 'the page alone shows what the splash screen shows',
      })
      .toBe(true);
    await bare.close();
  });
}
