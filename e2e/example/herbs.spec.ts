import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { passTestInterstitial } from '../support';

// The second app, read from its own description: every expected value comes from there.
type Tile = { span: number; rowCount?: number; fit: boolean };
type SectionView = {
  kind: string;
  tile?: Tile;
  columnSpan?: number;
  rowCount?: number;
  cards?: Ref[];
  image?: string;
  heightFactor?: number;
  heightFraction?: number;
  heightDivisor?: number;
};
type Ref = { ownerRoute: string; key: string };
type Scheme = Record<string, string>;
type Page_ = {
  kind: string;
  routeId: string;
  title: string;
  tags: string[];
  navigationMode: string;
  actions: { label: string; tooltip?: string; opens: string }[];
  pageTheme?: { colorScheme: Scheme; appBarStyle?: unknown };
  backgroundImage?: string;
  sections?: Ref[];
  columns?: number;
  developerPageUrl?: string;
  privacyPolicyUrl?: string;
  websiteUrl?: string;
  facebookUrl?: string;
  twitterUrl?: string;
  extraLinks?: string[];
};
const description = JSON.parse(
  readFileSync(join(__dirname, '../../examples/herbs/app.description.json'), 'utf8'),
) as {
  appTitle: string;
  contentLanguage: string;
  homeRoute: string;
  splash?: unknown;
  pages: { page: Page_; sectionViews: Record<string, SectionView> }[];
};
const entry = (route: string) => description.pages.find((e) => e.page.routeId === route)!;
const pageOf = (route: string) => entry(route).page;
const resolve = (ref: Ref) => entry(ref.ownerRoute).sectionViews[ref.key];
const tileOf = (s: SectionView): Tile =>
  s.tile ?? { span: s.columnSpan!, rowCount: s.rowCount, fit: false };
const home = pageOf(description.homeRoute);
const byKind = (kind: string) =>
  description.pages.map((e) => e.page).filter((p) => p.kind === kind);
const darkPage = description.pages
  .map((e) => e.page)
  .find((p) => p.pageTheme?.colorScheme.brightness === 'dark' && p.kind === 'customPage')!;
const about = byKind('about')[0];

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const atRoute = (route: string) => (url: URL) => url.pathname === route;
const rgb = (argb: string) => {
  const n = parseInt(argb.slice(2), 16) >>> 0;
  return `rgb(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255})`;
};
/** A search row shows at most 70 characters: longer titles are cut to 69 and "...". */
const rowTitle = (title: string) => {
  const chars = Array.from(title);
  return chars.length > 70 ? chars.slice(0, 69).join('') + '...' : title;
};

test('the app starts on its home route, without a splash, under its own title', async ({
  page,
}) => {
  expect(description.splash).toBeUndefined();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const splashes: string[] = [];
  page.on('framenavigated', (f) => splashes.push(new URL(f.url()).pathname));
  // Its own pictures, not the other app's, are served beside its build.
  const pictures = new Map<string, number>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/downloaded_assets/')) pictures.set(path.slice(1), r.status());
  });
  // The served page carries the app's title before its script runs.
  const served = await (await page.request.get('/')).text();
  expect(served).toContain(`<title>${description.appTitle}</title>`);
  await page.goto('/');
  await expect(page).toHaveURL(atRoute(description.homeRoute));
  await expect(visible(page, 'app-bar-title')).toHaveText(home.title);
  // The tab names the page and the app; the page is in the app's content language.
  await expect(page).toHaveTitle(`${home.title} · ${description.appTitle}`);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(
    description.contentLanguage,
  );
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(splashes).not.toContain('/splash');
  const shown = [
    home.backgroundImage!,
    ...home.sections!.map(resolve).flatMap((v) => v.image ?? []),
  ];
  for (const picture of shown) await expect.poll(() => pictures.get(picture)).toBe(200);
  expect(errors).toEqual([]);
});

/**
 * The staggered placement, computed from the description's tiles: each tile at the topmost
 * free place where its span of adjacent columns is free, the leftmost first. Fit tiles are as
 * high as measured on screen; the others are their row count of column widths high.
 */
function place(tiles: Tile[], columns: number, unit: number, fitHeights: number[]) {
  const bottoms = new Array<number>(columns).fill(0);
  return tiles.map((tile, i) => {
    const span = Math.max(0, Math.min(columns, tile.span));
    const height = tile.fit ? fitHeights[i] : (tile.rowCount ?? 0) * unit;
    let best = { column: 0, top: Infinity };
    for (let c = 0; c + Math.max(span, 1) <= columns; c++) {
      const top = Math.max(...bottoms.slice(c, c + Math.max(span, 1)));
      if (top < best.top - 0.0001) best = { column: c, top };
    }
    for (let c = best.column; c < best.column + span; c++) bottoms[c] = best.top + height;
    return { x: best.column * unit, y: best.top, width: span * unit, height };
  });
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 800, height: 1280 }],
] as const) {
  test(`${name}: the ${home.columns}-column dashboard places its tiles by the staggered rule`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto('/');
    const sections = home.sections!.map(resolve);
    const tiles = sections.map(tileOf);
    // Fit and row-count tiles share rows beside narrower ones on this dashboard.
    expect(tiles.some((t) => t.fit && t.span < home.columns!)).toBe(true);
    expect(tiles.some((t) => !t.fit && t.span < home.columns! / 2)).toBe(true);

    const grid = (await visible(page, 'dashboard-grid').boundingBox())!;
    const unit = grid.width / home.columns!;
    for (let i = 0; i < sections.length; i++) {
      await expect(visible(page, `dashboard-section-${i}`)).toBeAttached();
    }
    // Fit heights settle once the fonts have arrived (slowly on a busy machine); the whole
    // layout is read at once.
    await page.evaluate(() => document.fonts.ready);
    const readBoxes = () =>
      page.evaluate(
        (n) =>
          Array.from({ length: n }, (_, i) => {
            const all = document.querySelectorAll(`[data-testid="dashboard-section-${i}"]`);
            const el = Array.from(all).find((e) => (e as HTMLElement).offsetParent !== null)!;
            const r = el.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        sections.length,
      );
    let expected: ReturnType<typeof place> = [];
    await expect(async () => {
      const boxes = await readBoxes();
      const origin = { x: grid.x, y: boxes[0].y };
      expected = place(
        tiles,
        home.columns!,
        unit,
        boxes.map((b) => b.height),
      );
      boxes.forEach((b, i) => {
        const want = expected[i];
        expect(b.x - origin.x, `section ${i} x`).toBeCloseTo(want.x, 0);
        expect(b.y - origin.y, `section ${i} y`).toBeCloseTo(want.y, 0);
        expect(b.width, `section ${i} width`).toBeCloseTo(want.width, 0);
        expect(b.height, `section ${i} height`).toBeCloseTo(want.height, 0);
      });
    }).toPass({ timeout: 10_000 });

    // The carousel: its fit card as long as its content, then square cards, more than fit.
    const carouselIndex = sections.findIndex((s) => s.kind === 'carousel');
    const carousel = sections[carouselIndex];
    const side =
      (carousel.heightFactor! * carousel.heightFraction! * expected[carouselIndex].width) /
      carousel.heightDivisor!;
    const row = visible(page, 'carousel');
    expect((await row.boundingBox())!.height).toBeCloseTo(side, 0);
    const cards = row.getByTestId('carousel-card');
    await expect(cards).toHaveCount(carousel.cards!.length);
    const cardTiles = carousel.cards!.map(resolve).map(tileOf);
    const first = (await cards.nth(0).boundingBox())!;
    expect(cardTiles[0].fit).toBe(true);
    expect(first.width).toBeGreaterThan(0);
    let left = first.x + first.width;
    for (let i = 1; i < cardTiles.length; i++) {
      const b = (await cards.nth(i).boundingBox())!;
      expect.soft(b.x, `card ${i} left`).toBeCloseTo(left, 0);
      expect.soft(b.width, `card ${i} side`).toBeCloseTo(side, 0);
      left += b.width;
    }
    const scroll = await row.evaluate((el) => {
      const s = el.firstElementChild as HTMLElement;
      return { scrollWidth: s.scrollWidth, clientWidth: s.clientWidth };
    });
    expect(scroll.scrollWidth).toBeGreaterThan(scroll.clientWidth);
    await page.screenshot({ path: `e2e/out/herbs-home-${name}.png`, fullPage: true });
  });
}

/** Pages whose keywords begin with the query, as the matcher finds them. */
const taggedPages = description.pages.map((e) => e.page).filter((p) => p.tags.length > 0);
const longTitled = taggedPages.find((p) => Array.from(p.title).length > 70)!;
const queryFor = (p: Page_) => p.tags.join(' ').slice(0, 4);

test('search lists the tagged pages in both results views, long titles cut', async ({ page }) => {
  expect(longTitled).toBeDefined();
  await page.goto('/');
  // The dashboard's results view, below its app bar.
  await visible(page, 'action-search').click();
  await page.keyboard.type(queryFor(longTitled));
  const dashboardRows = visible(page, 'dashboard-search-results').getByRole('button');
  await expect(dashboardRows).toHaveText([rowTitle(longTitled.title)]);
  await expect(dashboardRows.first()).not.toHaveText(longTitled.title);
  // A row opens its page over the searching one.
  await dashboardRows.first().click();
  await passTestInterstitial(page);
  await expect(page).toHaveURL(atRoute(longTitled.routeId));
  await expect(visible(page, 'app-bar-title')).toHaveText(longTitled.title);
  // Its article is this app's own page.
  const article = readFileSync(
    join(
      __dirname,
      '../../examples/herbs',
      (longTitled as { htmlAssetPath?: string }).htmlAssetPath!,
    ),
    'utf8',
  );
  await expect(
    page.frameLocator('[data-testid="web-view-frame"]:visible').locator('h1'),
  ).toHaveText(/<h1>([^<]*)<\/h1>/.exec(article)![1]);

  // A page's own results view, in place of its body.
  const other = taggedPages.find((p) => p.kind === 'customPage' && p !== longTitled)!;
  await visible(page, 'action-search').click();
  await page.keyboard.type(queryFor(other));
  const pageRows = visible(page, 'search-results').getByRole('button');
  await expect(pageRows).toHaveText([rowTitle(other.title)]);
  await pageRows.first().click();
  await passTestInterstitial(page);
  await expect(page).toHaveURL(atRoute(other.routeId));
});

test('four actions or more: two icons, then a menu with the rest; the drawer on two pages', async ({
  page,
}) => {
  const withMenu = description.pages
    .map((e) => e.page)
    .filter((p) => p.actions.length >= 2 && p.kind !== 'about');
  expect(withMenu.length).toBeGreaterThanOrEqual(2);
  for (const p of withMenu) {
    await page.goto(p.routeId);
    await expect(visible(page, 'app-bar-title')).toHaveText(p.title);
    // Search, the page's actions, About: the first two as icons.
    const bar = visible(page, 'app-bar-actions');
    await expect(bar.getByTestId(/^action-/)).toHaveCount(3);
    await expect(bar.getByTestId('action-search')).toBeVisible();
    await expect(bar.getByTestId('action-page-0')).toHaveAccessibleName(
      p.actions[0].tooltip ?? p.actions[0].label,
    );
    await bar.getByTestId('action-overflow').click();
    const menu = visible(page, 'overflow-menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      ...p.actions.slice(1).map((a) => a.label),
      'About',
    ]);
    // The menu opens 50 below the top of its button.
    const button = (await bar.getByTestId('action-overflow').boundingBox())!;
    expect((await menu.boundingBox())!.y).toBeCloseTo(button.y + 50, 0);
    // Its last page action opens that page.
    const last = p.actions[p.actions.length - 1];
    await menu.getByRole('menuitem', { name: last.label }).click();
    await passTestInterstitial(page);
    await expect(page).toHaveURL(atRoute(last.opens));
  }
  // Pages in mode "drawer" carry the drawer button, the others a back button.
  const drawerPages = description.pages
    .map((e) => e.page)
    .filter((p) => p.navigationMode === 'drawer');
  expect(drawerPages.length).toBeGreaterThanOrEqual(2);
  for (const p of drawerPages) {
    await page.goto(p.routeId);
    await visible(page, 'leading-drawer').click();
    await expect(visible(page, 'drawer-header')).toBeVisible();
  }
});

test('a dark page scheme colours the page, its app bar and its title', async ({ page }) => {
  const scheme = darkPage.pageTheme!.colorScheme;
  expect(darkPage.pageTheme!.appBarStyle).toBeUndefined();
  await page.goto(darkPage.routeId);
  const colour = (testId: string, property: string) =>
    visible(page, testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  await expect
    .poll(() => colour('page-background', 'background-color'))
    .toBe(rgb(scheme.background));
  // A dark scheme's app bar takes its surface colour, its title the on-surface colour.
  await expect.poll(() => colour('page-app-bar', 'background-color')).toBe(rgb(scheme.surface));
  await expect.poll(() => colour('app-bar-title', 'color')).toBe(rgb(scheme.onSurface));
  await page.screenshot({ path: 'e2e/out/herbs-dark.png' });
});

test('About: its picture darkened behind the column, its own links', async ({ page, context }) => {
  await page.goto('/about');
  await expect(visible(page, 'about-title')).toHaveText(description.appTitle);
  await expect(visible(page, 'page-background-image')).toBeVisible();
  await expect
    .poll(() => visible(page, 'about-body').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgba(0, 0, 0, 0.45)');
  await page.screenshot({ path: 'e2e/out/herbs-about.png' });

  // The button and the links reach this app's own addresses.
  const store = context.waitForEvent('request', (r) => r.url() === about.developerPageUrl);
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  await store;
  const policy = context.waitForEvent('request', (r) => r.url() === about.privacyPolicyUrl);
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  await policy;
  await visible(page, 'leading-back').click();
  await expect(page).toHaveURL(atRoute('/about'));
  // The web site, social and extra addresses are carried in the record but not drawn.
  const carried = [about.websiteUrl, about.facebookUrl, about.twitterUrl, ...about.extraLinks!];
  expect(carried.every(Boolean)).toBe(true);
  const hrefs = await page
    .locator('a[href]')
    .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  for (const url of carried) expect(hrefs).not.toContain(url);
});
