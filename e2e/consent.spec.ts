import { expect, test, type Page } from '@playwright/test';

import { CONSENT_CHOICE_KEY } from './consentAnswered';
import { collectErrors, path, ROUTES, visible } from './support';

// The web preview's test consent message stands in for Google's consent form: shown at the
// first start before any ad, its choice kept, and reopened from the About page.

test.use({ storageState: { cookies: [], origins: [] } });

const message = (page: Page) => page.getByRole('dialog', { name: 'Test consent message' });
const choice = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), CONSENT_CHOICE_KEY);

test('the first start shows the consent message before any ad; the keyboard answers it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto(ROUTES.article1);
  await expect(message(page)).toBeVisible();
  await expect(message(page)).toContainText('Test message');
  // Nothing of the app, and so no ad, is shown while the reader has not chosen.
  await expect(page.locator('[data-testid="test-banner-ad"]')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Test interstitial' })).toHaveCount(0);
  const consent = message(page).getByRole('button', { name: 'Consent', exact: true });
  await expect(consent).toBeFocused();
  // Modal: Tab goes round its two buttons.
  await page.keyboard.press('Tab');
  await expect(message(page).getByRole('button', { name: 'Do not consent' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(consent).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('consent-first-start.png') });

  await page.keyboard.press('Enter');
  await expect(message(page)).toBeHidden();
  await expect(page).toHaveURL(path(ROUTES.article1));
  await expect(visible(page, 'test-banner-ad')).toBeVisible({ timeout: 15_000 });
  expect(await choice(page)).toBe('consent');
  expect(errors).toEqual([]);
});

test('the choice survives a reload: the message is not shown again', async ({ page }) => {
  await page.goto(ROUTES.article1);
  await message(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(message(page)).toBeHidden();
  // A refusal is a choice too: the SDK then serves limited ads, as the test ad shows.
  await expect(visible(page, 'test-banner-ad')).toBeVisible({ timeout: 15_000 });
  expect(await choice(page)).toBe('refuse');

  await page.reload();
  await expect(visible(page, 'test-banner-ad')).toBeVisible({ timeout: 15_000 });
  await expect(message(page)).toHaveCount(0);
  expect(await choice(page)).toBe('refuse');
});

test('the About page offers the privacy options, which reopen the message', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/about');
  await message(page).getByRole('button', { name: 'Consent', exact: true }).click();
  const link = visible(page, 'about-privacy-options');
  await expect(link).toHaveText('Opciones de privacidad');
  await expect(link).toHaveAttribute('role', 'link');

  await link.click();
  await expect(message(page)).toBeVisible();
  await expect(message(page).getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
  // Escape leaves the choice as it was and the About page where it was.
  await page.keyboard.press('Escape');
  await expect(message(page)).toBeHidden();
  await expect(page).toHaveURL(path('/about'));
  expect(await choice(page)).toBe('consent');

  await link.click();
  await message(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(message(page)).toBeHidden();
  await expect(page).toHaveURL(path('/about'));
  expect(await choice(page)).toBe('refuse');
  expect(errors).toEqual([]);
});
