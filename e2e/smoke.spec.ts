/*
 * Opens the root path and checks the splash, the title and uncaught errors.
 */
import { expect, test } from '@playwright/test';

test('the first route renders without a page error', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown during loading are caught.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page).toHaveTitle('¿Cómo proteger tu red WiFi?');
  expect(errors).toEqual([]);
});
