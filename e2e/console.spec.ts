import { expect, test } from '@playwright/test';

import { appDescription } from './support';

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
