import { expect, test } from '@playwright/test';

import { aboutOf, appDescription, visible } from '../support';

// The example app is in English: its privacy-options link is too, and its first start asks
// for consent as this app's does.

const about = aboutOf(appDescription('examples/herbs'));

test.use({ storageState: { cookies: [], origins: [] } });

test('the English app asks at its first start and offers "Privacy options" on its About page', async ({
  page,
}) => {
  await page.goto(about.routeId);
  const message = page.getByRole('dialog', { name: 'Test consent message' });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'Consent', exact: true }).click();
  const link = visible(page, 'about-privacy-options');
  await expect(link).toHaveText('Privacy options');
  await link.click();
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'Do not consent' }).click();
  await expect(message).toBeHidden();
});
