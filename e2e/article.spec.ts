import { expect, test } from '@playwright/test';

import {
  appDescription,
  article,
  articlesOf,
  collectErrors,
  followBrokenLink,
  headingOf,
  openArticle,
  passTestInterstitial,
  path,
  ROUTES,
  visible,
} from './support';

const articles = articlesOf(appDescription());
const WPA3 = articles.find((a) => a.routeId === ROUTES.article3)!;
const SECOND_FILE = `downloaded_assets${WPA3.routeId}/como-crear-una-clave.html`;

for (const [i, a] of articles.entries()) {
  test(`article ${i + 1} opens by its address: "${a.title}"`, async ({ page }) => {
    const errors = collectErrors(page);
    await openArticle(page, a);

    const bar = visible(page, 'page-app-bar');
    await expect(bar.getByTestId('app-bar-title')).toHaveText(a.title);
    await expect(bar.getByTestId('leading-back')).toBeVisible();

    // The article fills the width between the app bar and the bottom area, and its text
    // wraps instead of running off the side.
    const viewport = page.viewportSize()!;
    const barBox = (await bar.boundingBox())!;
    const frameBox = (await page.locator('[data-testid="web-view-frame"]:visible').boundingBox())!;
    // The bottom area is empty until a banner loads, and empty boxes count as hidden.
    const bottomBox = await visible(page, 'page-background')
      .getByTestId('page-bottom-area')
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { y: r.y, height: r.height };
      });
    expect(frameBox.x).toBe(0);
    expect(frameBox.width).toBe(viewport.width);
    expect(frameBox.y).toBeCloseTo(barBox.y + barBox.height, 0);
    expect(frameBox.y + frameBox.height).toBeCloseTo(bottomBox.y, 0);
    expect(bottomBox.y + bottomBox.height).toBeCloseTo(viewport.height, 0);
    const overflow = await article(page)
      .locator('html')
      .evaluate((html) => html.scrollWidth - html.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    await page.screenshot({ path: test.info().outputPath(`article-e2e-${i + 1}.png`) });
    expect(errors).toEqual([]);
  });
}

test('an in-app link inside an article opens the other article', async ({ page }) => {
  const errors = collectErrors(page);
  const [first, second] = articles;
  await openArticle(page, first);

  await article(page).locator(`a[href="vantoraV3:/${second.routeId}"]`).first().click();
  await passTestInterstitial(page, path(second.routeId));
  await expect(page).toHaveURL(path(second.routeId));
  await expect(visible(page, 'app-bar-title')).toHaveText(second.title);
  await expect(article(page).locator('h1')).toHaveText(headingOf(second.htmlAssetPath));

  // The browser's back button from the second article returns to the first, as it was.
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(path(first.routeId));
  await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
  await expect(article(page).locator('h1')).toHaveText(headingOf(first.htmlAssetPath));
  await expect(page.locator('[data-testid="web-view-frame"]')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a relative link loads in the article; back walks back inside it before leaving the page', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const heading = await openArticle(page, WPA3);
  const followRelativeLink = async () => {
    await article(page).locator('a[href="como-crear-una-clave.html"]').first().click();
    await expect(heading).toHaveText(headingOf(SECOND_FILE));
  };

  await followRelativeLink();
  await expect(page).toHaveURL(path(WPA3.routeId));

  // The browser's back button first (its move stays inside the frame, so no page load to await).
  await page.evaluate(() => history.back());
  await expect(heading).toHaveText(headingOf(WPA3.htmlAssetPath));
  await expect(page).toHaveURL(path(WPA3.routeId));

  // Then the app bar's: once inside the article, once out of it.
  await followRelativeLink();
  await visible(page, 'leading-back').click();
  await expect(heading).toHaveText(headingOf(WPA3.htmlAssetPath));
  await expect(page).toHaveURL(path(WPA3.routeId));

  await visible(page, 'leading-back').click();
  await expect(page).not.toHaveURL(path(WPA3.routeId));
  await expect(visible(page, 'web-view-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an in-app link to another file of the article opens it in a new screen', async ({ page }) => {
  const errors = collectErrors(page);
  await openArticle(page, WPA3);

  await article(page)
    .locator(`a[href="vantoraV3:/${WPA3.routeId}/como-crear-una-clave.html"]`)
    .click();
  await expect(page).not.toHaveURL(path(WPA3.routeId));
  await expect(article(page).locator('h1')).toHaveText(headingOf(SECOND_FILE));
  await expect(visible(page, 'app-bar-title')).toHaveText(WPA3.title);
  await page.screenshot({ path: test.info().outputPath('article-e2e-file-screen.png') });

  // Its own screen: back leaves it for the article underneath.
  await visible(page, 'leading-back').click();
  await expect(page).toHaveURL(path(WPA3.routeId));
  await expect(article(page).locator('h1')).toHaveText(headingOf(WPA3.htmlAssetPath));
  expect(errors).toEqual([]);
});

test('a link to a missing file shows the error page; back skips the failed entry', async ({
  page,
}) => {
  const errors = collectErrors(page);
  const heading = await openArticle(page, WPA3);

  await followBrokenLink(page);
  await expect(heading).toHaveText(headingOf('assets/page_load_error.html'));
  await page.screenshot({ path: test.info().outputPath('article-e2e-error.png') });

  await visible(page, 'leading-back').click();
  await expect(heading).toHaveText(headingOf(WPA3.htmlAssetPath));
  await expect(page).toHaveURL(path(WPA3.routeId));

  // The browser's back button passes over the failed entry as well.
  await followBrokenLink(page);
  await expect(heading).toHaveText(headingOf('assets/page_load_error.html'));
  await page.evaluate(() => history.back());
  await expect(heading).toHaveText(headingOf(WPA3.htmlAssetPath));
  await expect(page).toHaveURL(path(WPA3.routeId));
  expect(errors).toEqual([]);
});
