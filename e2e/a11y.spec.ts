import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

type PageJson = { kind: string; routeId: string; title: string; privacyPolicyUrl?: string };
const root = join(__dirname, '..');
const description = JSON.parse(readFileSync(join(root, 'app.description.json'), 'utf8')) as {
  homeRoute: string;
  pages: { page: PageJson }[];
};
const pages = description.pages.map((e) => e.page);
const articles = pages.filter((p) => p.kind === 'customPage');
const about = pages.find((p) => p.kind === 'about')!;
const MAIN = pages.find((p) => p.kind === 'dashboard' && p.routeId !== description.homeRoute)!;
const ARTICLE_3 = articles[2];
const privacyOrigin = new URL(about.privacyPolicyUrl!).origin;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]:visible');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
const headingOf = (p: Page) => expect(frame(p).locator('h1')).toBeVisible();

async function openMain(page: Page) {
  await page.goto(MAIN.routeId);
  await expect(visible(page, 'leading-drawer')).toBeVisible({ timeout: 10_000 });
}

async function openPrivacy(page: Page, answer: 'fulfil' | 'fail') {
  // The publisher's site is outside this machine: a small local answer, or a failed request.
  await page.route(`${privacyOrigin}/**`, (r) =>
    answer === 'fail'
      ? r.abort('internetdisconnected')
      : r.fulfill({
          contentType: 'text/html',
          body: '<!DOCTYPE html><html lang="es"><head><title>Privacidad</title></head><body><main><h1>Privacidad</h1><p>Texto.</p></main></body></html>',
        }),
  );
  await page.goto(about.routeId);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await headingOf(page);
}

/** Each screen kind, reached with one page load. */
const screens: { name: string; open: (page: Page) => Promise<void>; framed?: true }[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Dashboard button' })).toBeVisible({
        timeout: 10_000,
      });
    },
  },
  { name: 'main dashboard', open: openMain },
  {
    name: 'drawer open',
    open: async (page) => {
      await openMain(page);
      await visible(page, 'leading-drawer').click();
      await expect.poll(async () => (await visible(page, 'app-drawer').boundingBox())!.x).toBe(0);
    },
  },
  {
    name: 'search open with no matches',
    open: async (page) => {
      await openMain(page);
      await visible(page, 'action-search').click();
      await visible(page, 'search-input').pressSequentially('wifi');
      await expect(visible(page, 'page-background')).toContainText('No matches found');
    },
  },
  ...articles.map((a, i) => ({
    name: `article ${i + 1}, with its text`,
    framed: true as const,
    open: async (page: Page) => {
      await page.goto(a.routeId);
      await headingOf(page);
    },
  })),
  {
    name: 'the other file of article 3',
    framed: true,
    open: async (page) => {
      await page.goto(ARTICLE_3.routeId);
      await frame(page).locator('a[href="como-crear-una-clave.html"]').first().click();
      await expect(frame(page).locator('h1')).toHaveText(/clave/i);
    },
  },
  { name: 'error page', framed: true, open: (page) => openPrivacy(page, 'fail') },
  {
    name: 'About',
    open: async (page) => {
      await page.goto(about.routeId);
      await expect(visible(page, 'about-version')).toBeVisible();
    },
  },
  { name: 'privacy screen', framed: true, open: (page) => openPrivacy(page, 'fulfil') },
  {
    name: 'rate dialog',
    open: async (page) => {
      // A first-use moment long past: the prompt is due on the first page.
      await page.addInitScript(() => localStorage.setItem('rateApp_minimumDate', '1'));
      await page.goto('/');
      await expect(page.getByTestId('rate-dialog')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'test interstitial',
    open: async (page) => {
      await openMain(page);
      await visible(page, 'dashboard-grid')
        .getByRole('button', { name: articles[0].title })
        .click();
      await expect(interstitial(page)).toBeVisible();
    },
  },
  {
    name: 'banner strip',
    open: async (page) => {
      await page.goto(articles[1].routeId);
      await expect(visible(page, 'test-banner-ad')).toBeVisible();
    },
  },
];

for (const s of screens) {
  test(`no accessibility violation: ${s.name}`, async ({ page }) => {
    await s.open(page);
    const { violations, passes } = await new AxeBuilder({ page }).analyze();
    if (s.framed) {
      // The text in the web view was checked too: some rule passed on a node inside the frame.
      expect(passes.some((r) => r.nodes.some((n) => n.target.length > 1))).toBe(true);
    }
    const found = violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.html.slice(0, 200)).slice(0, 5),
    }));
    expect(found).toEqual([]);
  });
}
