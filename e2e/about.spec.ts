import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { aboutOf, appDescription, path, root, visible } from './support';

const description = appDescription();
const about = aboutOf(description);
const errorPageHeading = readFileSync(join(root, 'assets/error_page.html'), 'utf8')
  .match(/<h1[^>]*>([\s\S]*?)<\/h1>/)![1]
  .trim();

const box = async (page: Page, testId: string) => (await visible(page, testId).boundingBox())!;

test('About shows the versions, the title, the button between them and the links at the bottom', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/about');

  await expect(visible(page, 'about-version')).toHaveText(
    `VERSION ${description.builderVersion} / ${description.appVersion}`,
  );
  await expect(visible(page, 'about-version')).toHaveText('VERSION 2.44.10 / 1.0.0');
  await expect(visible(page, 'about-title')).toHaveText(description.appTitle);
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Contact Developer' })).toBeVisible();
  await expect(visible(page, 'app-bar-title')).toHaveText(about.title);

  // The consent platform asks for a privacy-options entry (the web's test message does):
  // one more link under the two.
  await expect(page.getByRole('link', { name: 'Opciones de privacidad' })).toBeVisible();

  // A tall screen: the links stand at the bottom (30 below the last one, 20 between them),
  // the button between the title group and the links.
  const viewport = page.viewportSize()!;
  const [title, button, terms, contact, options] = await Promise.all(
    [
      'about-title',
      'about-developer-page',
      'about-terms',
      'about-contact',
      'about-privacy-options',
    ].map((id) => box(page, id)),
  );
  expect(viewport.height - (options.y + options.height)).toBeCloseTo(30, 0);
  expect(options.y - (contact.y + contact.height)).toBeCloseTo(20, 0);
  expect(button.y).toBeGreaterThan(title.y + title.height);
  expect(button.y + button.height).toBeLessThan(terms.y);
  for (const b of [title, button, terms, contact, options]) {
    expect(b.x + b.width / 2).toBeCloseTo(viewport.width / 2, 0);
  }
  await page.screenshot({ path: test.info().outputPath('about-e2e.png') });
  expect(errors).toEqual([]);
});

test('on a short screen the About column scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 360 });
  await page.goto('/about');
  const contact = page.getByRole('link', { name: 'Contact Developer' });
  await expect(contact).not.toBeInViewport();
  const scroll = (await box(page, 'about-scroll'))!;
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 2);
  await page.mouse.wheel(0, 1000);
  await expect(contact).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('about-e2e-short.png') });
});

test("the developer's page opens outside", async ({ page, context }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/about');

  // A new tab asks for the store page (which cannot load offline).
  const asked = context.waitForEvent('request', (r) => r.url() === about.developerPageUrl);
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await asked;
  await expect(page).toHaveURL(path('/about'));
  expect(logged.filter((l) => l.includes('Could not launch'))).toEqual([]);
});

test('"Terms & Conditions" opens the privacy screen; offline it shows the error page', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Offline, as the resolver's own answer may take seconds: the site's requests fail at once.
  await page.route(`${new URL(about.privacyPolicyUrl!).origin}/**`, (r) =>
    r.abort('internetdisconnected'),
  );
  await page.goto('/about');
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();

  const frame = page.frameLocator('[data-testid="web-view-frame"]:visible');
  await expect(frame.locator('h1')).toHaveText(errorPageHeading);
  await expect(visible(page, 'privacy-progress')).toHaveCount(0);
  // Named as the screen it is, in the bar (in the toolkit's words) and the browser's tab.
  await expect(visible(page, 'app-bar-title')).toHaveText('Terms & Conditions');
  await expect(visible(page, 'app-bar-title')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle(`Terms & Conditions · ${description.appTitle}`);
  await expect(visible(page, 'app-bar-actions').getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('about-e2e-privacy.png') });

  await visible(page, 'leading-back').click();
  await expect(page).toHaveURL(path('/about'));
  await expect(visible(page, 'about-version')).toBeVisible();
  expect(errors).toEqual([]);
});

// The route's name starts with a slash, which the address carries escaped.
const onPrivacyScreen = (url: URL) => decodeURIComponent(url.pathname) === '//about_privacy';

// A small outside site for the privacy address: each page links to the next.
const PRIVACY_PAGES = ['Privacidad', 'Cookies', 'Contacto'];
async function servePrivacySite(page: Page) {
  const home = new URL(about.privacyPolicyUrl!);
  const addressOf = (i: number) => (i === 0 ? home.href : `${home.origin}/privacy-${i}.html`);
  await page.route(`${home.origin}/**`, (r) => {
    const i = PRIVACY_PAGES.findIndex((_, n) => addressOf(n) === r.request().url());
    if (i < 0) return r.fulfill({ status: 404, body: 'not here' });
    const next = i + 1 < PRIVACY_PAGES.length ? `<a href="${addressOf(i + 1)}">next</a>` : '';
    return r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><h1>${PRIVACY_PAGES[i]}</h1>${next}</body></html>`,
    });
  });
}

/** Opens the privacy screen from About and follows every link of the site inside it. */
async function walkPrivacySite(page: Page) {
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(onPrivacyScreen);
  const frame = page.frameLocator('[data-testid="web-view-frame"]:visible');
  await expect(frame.locator('h1')).toHaveText(PRIVACY_PAGES[0]);
  await expect(visible(page, 'privacy-progress')).toHaveCount(0);
  // Where the app's own document stands among its entries: the frame's moves leave it there.
  const topIndex = () => page.evaluate(() => window.navigation.currentEntry!.index);
  for (const title of PRIVACY_PAGES.slice(1)) {
    const before = await topIndex();
    await frame.getByRole('link', { name: 'next' }).click();
    await expect(frame.locator('h1')).toHaveText(title);
    // The screen answers each of the page's moves with an entry of its own.
    await expect.poll(topIndex).toBe(before + 1);
  }
}

/**
 * One step back in the tab's history, as the browser's back button takes (page.goBack waits
 * for the app's document to move, which a step of the frame does not).
 */
const browserBack = (page: Page) => page.evaluate(() => window.history.back());

async function expectAbout(page: Page) {
  await expect(page).toHaveURL(path('/about'));
  await expect(visible(page, 'about-version')).toBeVisible();
  await expect(page.locator('[data-testid="web-view-frame"]:visible')).toHaveCount(0);
}

test('back leaves the privacy screen at once after links inside it were followed', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await servePrivacySite(page);
  await page.goto('/about');

  await walkPrivacySite(page);
  await browserBack(page);
  await expectAbout(page);

  await walkPrivacySite(page);
  await visible(page, 'leading-back').click();
  await expectAbout(page);
  await page.screenshot({ path: test.info().outputPath('about-e2e-privacy-back.png') });

  // Forward brings the screen back, showing the site, as after any back from a page.
  await page.goForward();
  await expect(page).toHaveURL(onPrivacyScreen);
  const frame = page.frameLocator('[data-testid="web-view-frame"]:visible');
  await expect(frame.locator('h1')).toHaveText(PRIVACY_PAGES[0]);
  await expect(visible(page, 'privacy-progress')).toHaveCount(0);
  // Named as the screen it is, in the bar and the browser's tab.
  await expect(visible(page, 'app-bar-title')).toHaveText('Terms & Conditions');
  await expect(page).toHaveTitle(`Terms & Conditions · ${description.appTitle}`);
  await page.screenshot({ path: test.info().outputPath('about-e2e-privacy-forward.png') });
  // And back from there leaves it again.
  await browserBack(page);
  await expectAbout(page);
  expect(errors).toEqual([]);
});
