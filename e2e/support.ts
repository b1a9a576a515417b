import type { Page } from '@playwright/test';

/**
 * The web preview shows a development interstitial on the first eligible navigation once a
 * unit has loaded. Tests about other things close it when it comes, and go on when not.
 */
export async function passTestInterstitial(page: Page): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  try {
    await ad.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await ad.getByRole('button', { name: 'Close', exact: true }).click();
}
