import { expect, test, type Page } from '@playwright/test';

import {
  collectErrors,
  openMain,
  passTestInterstitial,
  path,
  ROUTES,
  visible,
  walkToMain,
} from './support';

const HOME = ROUTES.home;
const MAIN = ROUTES.main;
const ARTICLE_1 = ROUTES.article1;
const ARTICLE_1_TITLE = '¿Por qué proteger tu red WiFi?';

/** The element of the page on top; pages underneath stay mounted but hidden. */
/** The search results layer of the page on top: shown, or faded out and out of reach. */
const results = (page: Page) => visible(page, 'page-background').getByTestId('cross-fade-second');

async function expectResultsHidden(page: Page) {
  await expect(results(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(results(page)).toHaveAttribute('inert');
  await expect(results(page)).toHaveCSS('opacity', '0');
}

test('an article: back button, title and the About action only; About has no action', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openMain(page);
  await visible(page, 'dashboard-grid').getByRole('button', { name: ARTICLE_1_TITLE }).click();
  await passTestInterstitial(page, path(ARTICLE_1));
  await expect(page).toHaveURL(path(ARTICLE_1));

  const bar = visible(page, 'page-app-bar');
  await expect(bar.getByTestId('app-bar-title')).toHaveText(ARTICLE_1_TITLE);
  await expect(bar.getByTestId('leading-back')).toBeVisible();
  await expect(bar.getByTestId(/^action-/)).toHaveCount(1);
  // The page theme's primary colour, as no app-bar theme is set for articles.
  await expect(bar).toHaveCSS('background-color', 'rgb(173, 44, 106)');
  const barBox = (await bar.boundingBox())!;
  expect(barBox.height).toBe(56);
  expect(barBox.width).toBe(page.viewportSize()!.width);
  await page.screenshot({ path: test.info().outputPath('chrome-e2e-article.png') });

  await bar.getByTestId('action-about').click();
  await expect(page).toHaveURL(path('/about'));
  const aboutBar = visible(page, 'page-app-bar');
  await expect(aboutBar.getByTestId('app-bar-title')).toHaveText('About');
  await expect(aboutBar.getByTestId(/^action-/)).toHaveCount(0);
  // No banner on About: the bottom area takes no height.
  const bottom = visible(page, 'page-background').getByTestId('page-bottom-area');
  expect((await bottom.boundingBox())!.height).toBe(0);

  await aboutBar.getByTestId('leading-back').click();
  await expect(page).toHaveURL(path(ARTICLE_1));
  await visible(page, 'leading-back').click();
  await expect(page).toHaveURL(path(MAIN));
  expect(errors).toEqual([]);
});

test('the drawer of the main dashboard: header, entries, About last; its entries open pages', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await openMain(page);
  await visible(page, 'leading-drawer').click();

  const drawer = visible(page, 'app-drawer');
  await expect(drawer.getByTestId('drawer-header')).toContainText('Protege tu WiFi en casa');
  await expect(drawer.getByTestId(`drawer-entry-${ARTICLE_1}`)).toContainText(ARTICLE_1_TITLE);
  // Slid in from the left edge, 304 wide.
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(0);
  expect((await drawer.boundingBox())!.width).toBe(304);
  const rows = drawer.getByRole('button');
  await expect(rows.last()).toHaveAttribute('data-testid', 'drawer-about');
  await page.screenshot({ path: test.info().outputPath('chrome-e2e-drawer.png') });

  // A page entry closes the drawer and opens its page through the navigation service.
  await drawer.getByTestId(`drawer-entry-${HOME}`).click();
  await expect(page).toHaveURL(path(HOME));
  await page.goBack();
  await expect(page).toHaveURL(path(MAIN));
  const closed = page.getByTestId('app-drawer').first();
  await expect(closed).toHaveAttribute('aria-hidden', 'true');
  await expect(closed).toHaveAttribute('inert');
  await expect.poll(async () => (await closed.boundingBox())!.x).toBe(-304);

  // The About entry, again after opening the drawer.
  await visible(page, 'leading-drawer').click();
  await visible(page, 'drawer-about').click();
  await expect(page).toHaveURL(path('/about'));
  expect(errors).toEqual([]);
});

test('browser back with the drawer open closes the drawer and keeps the page, then leaves', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await walkToMain(page);
  await visible(page, 'leading-drawer').click();
  const drawer = page.getByTestId('app-drawer').first();
  await expect(drawer).not.toHaveAttribute('aria-hidden', 'true');
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(0);

  await page.goBack();
  await expect(drawer).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(-304);
  await expect(page).toHaveURL(path(MAIN));
  await expect(visible(page, 'leading-drawer')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(path(HOME));
  expect(errors).toEqual([]);
});

test('the search bar slides over the toolbar; browser back first closes it, then leaves', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await walkToMain(page);
  await visible(page, 'action-search').click();

  const input = visible(page, 'search-input');
  await expect(input).toBeFocused();
  await input.pressSequentially('wifi');
  await expect(results(page)).toContainText('No matches found');
  await expect(results(page)).toHaveCSS('opacity', '1');
  const bar = visible(page, 'search-bar');
  await expect.poll(async () => (await bar.boundingBox())!.width).toBe(page.viewportSize()!.width);
  expect((await bar.boundingBox())!.height).toBe(56);
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: test.info().outputPath('chrome-e2e-search.png') });

  await page.goBack();
  await expect(page).toHaveURL(path(MAIN));
  await expect(input).toHaveValue('');
  await expectResultsHidden(page);
  // The closed bar is out of the tab order.
  await expect(visible(page, 'page-background').getByTestId('search-bar')).toHaveAttribute('inert');
  await expect
    .poll(async () => (await page.getByTestId('search-bar').first().boundingBox())?.width ?? 0)
    .toBe(0);

  await page.goBack();
  await expect(page).toHaveURL(path(HOME));
  expect(errors).toEqual([]);
});

test('the trailing search button ends the search and closes the bar', async ({ page }) => {
  await openMain(page);
  await visible(page, 'action-search').click();
  await visible(page, 'search-input').pressSequentially('router');
  await expect(results(page)).toContainText('No matches found');
  await expect(results(page)).not.toHaveAttribute('aria-hidden', 'true');
  await visible(page, 'search-submit').click();
  await expectResultsHidden(page);
  await expect(page.getByTestId('search-input').first()).toHaveValue('');
  await expect(page).toHaveURL(path(MAIN));
});
