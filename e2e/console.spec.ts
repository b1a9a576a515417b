import { expect, test } from '@playwright/test';

import { appDescription, article, openMain, ROUTES, visible } from './support';

const description = appDescription();

// The preview is a production build: its developer log is silenced, its plain console is not.
test('the production build prints the launch ping and the ads start-up to the console', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');

  const pings = () => lines.filter((l) => l.startsWith('Ping url -> '));
  await expect.poll(pings).toHaveLength(1);
  const sent = new URL(pings()[0].slice('Ping url -> '.length));
  expect(sent.host).toBe(new URL(description.analytics.baseAddress).host);
  expect(sent.pathname).toBe('/v3/ping/');
  expect(sent.searchParams.get('a')).toBe(description.analytics.projectId);
  expect(sent.searchParams.get('l')).toBe('1');
  // The web preview's test ads answer at once, so their adapter line follows.
  await expect.poll(() => lines.includes(':::Admob adapters:::')).toBe(true);
});

test('nothing on the web asks for the native animation driver, which the web does not have', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  // Every moving part: the drawer, both spinners, the rate dialog.
  await openMain(page);
  await visible(page, 'leading-drawer').click();
  await expect.poll(async () => (await visible(page, 'app-drawer').boundingBox())!.x).toBe(0);
  await openMain(page);
  await visible(page, 'action-search').click();
  await visible(page, 'search-input').pressSequentially('wifi');
  await expect(visible(page, 'page-background')).toContainText('No matches found');
  await page.goto(ROUTES.about);
  // The publisher's site is outside this machine: a small local answer.
  await page.route(
    (url) => url.hostname !== 'localhost',
    (r) => r.fulfill({ contentType: 'text/html', body: '<h1>P</h1>' }),
  );
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(article(page).locator('h1')).toHaveText('P');
  // Last, as it would hold up every later screen: a first use long past makes the prompt due.
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', '1'));
  await page.goto('/');
  await expect(page.getByTestId('rate-dialog')).toBeVisible({ timeout: 10_000 });
  expect(warnings.filter((w) => w.includes('useNativeDriver'))).toEqual([]);
});
