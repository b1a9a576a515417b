import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { resolveSection } from '@/description/lookup';
import type {
  AboutDescription,
  CarouselSection,
  DashboardDescription,
  PageDescription,
  SectionRef,
} from '@/description/model';
import { placeTiles } from '@/pages/dashboard/staggeredGrid';
import { rowTitle } from '@/search/rowTitle';

import {
  appDescription,
  clearSectionsOf,
  drawsNothing,
  focusPixels,
  passTestInterstitial,
  visible,
} from '../support';

// The second app, read from its own description by the runtime's loader: every expected
// value comes from there.
const description = appDescription('examples/herbs');
const pages = description.pages.map((e) => e.page);
const pageOf = (route: string) => pages.find((p) => p.routeId === route)!;
const resolve = (ref: SectionRef) => resolveSection(description, ref)!;
const home = pageOf(description.homeRoute) as DashboardDescription;
const darkPage = pages.find(
  (p) => p.pageTheme?.colorScheme.brightness === 'dark' && p.kind === 'customPage',
)!;
const about = pages.find((p): p is AboutDescription => p.kind === 'about')!;

const atRoute = (route: string) => (url: URL) => url.pathname === route;
const rgb = (n: number) => `rgb(${(n >>> 16) & 255}, ${(n >>> 8) & 255}, ${n & 255})`;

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
  // A home page named as the app says the name once.
  expect(home.title).toBe(description.appTitle);
  await expect(page).toHaveTitle(description.appTitle);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(
    description.contentLanguage,
  );
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(splashes).not.toContain('/splash');
  const shown = [
    home.backgroundImage!,
    ...home.sections.map(resolve).flatMap((v) => ('image' in v && v.image) || []),
  ];
  for (const picture of shown) await expect.poll(() => pictures.get(picture)).toBe(200);
  expect(errors).toEqual([]);
});

// The staggered placement, from the description's tiles (fit tiles as high as measured on
// screen), is the grid's own: the test checks that the screen follows it.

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
    const tiles = sections.map((v) => v.tile);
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
    let expected: ReturnType<typeof placeTiles> = [];
    await expect(async () => {
      const boxes = await readBoxes();
      const origin = { x: grid.x, y: boxes[0].y };
      expected = placeTiles(
        tiles,
        home.columns,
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
    const carousel = sections[carouselIndex] as CarouselSection;
    const side =
      (carousel.heightFactor! * carousel.heightFraction! * expected[carouselIndex].width) /
      carousel.heightDivisor!;
    const row = visible(page, 'carousel');
    expect((await row.boundingBox())!.height).toBeCloseTo(side, 0);
    const cards = row.getByTestId('carousel-card');
    await expect(cards).toHaveCount(carousel.cards!.length);
    const cardTiles = carousel.cards.map(resolve).map((v) => v.tile);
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
    await page.screenshot({
      path: test.info().outputPath(`herbs-home-${name}.png`),
      fullPage: true,
    });
  });
}

/** Pages whose keywords begin with the query, as the matcher finds them. */
const taggedPages = pages.filter((p) => p.tags.length > 0);
const longTitled = taggedPages.find((p) => Array.from(p.title).length > 70)!;
const queryFor = (p: PageDescription) => p.tags.join(' ').slice(0, 4);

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
  await passTestInterstitial(page, atRoute(longTitled.routeId));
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
  await passTestInterstitial(page, atRoute(other.routeId));
  await expect(page).toHaveURL(atRoute(other.routeId));
});

test('four actions or more: two icons, then a menu with the rest; the drawer on two pages', async ({
  page,
}) => {
  const withMenu = pages.filter((p) => p.actions.length >= 2 && p.kind !== 'about');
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
    // The menu opens 50 below the top of its button, once the button has been measured (it
    // first stands at the usual place of an overflow button).
    const button = (await bar.getByTestId('action-overflow').boundingBox())!;
    await expect.poll(async () => (await menu.boundingBox())!.y).toBeCloseTo(button.y + 50, 0);
    // Its last page action opens that page.
    const last = p.actions[p.actions.length - 1];
    await menu.getByRole('menuitem', { name: last.label }).click();
    await passTestInterstitial(page, atRoute(last.opens));
    await expect(page).toHaveURL(atRoute(last.opens));
  }
  // Pages in mode "drawer" carry the drawer button, the others a back button.
  const drawerPages = pages.filter((p) => p.navigationMode === 'drawer');
  expect(drawerPages.length).toBeGreaterThanOrEqual(2);
  for (const p of drawerPages) {
    await page.goto(p.routeId);
    await visible(page, 'leading-drawer').click();
    await expect(visible(page, 'drawer-header')).toBeVisible();
  }
});

test('the menu by keyboard: its first item takes the focus, Tab goes round its items, Escape gives the focus back', async ({
  page,
}) => {
  const p = pages.find((q) => q.actions.length >= 2 && q.kind !== 'about')!;
  await page.goto(p.routeId);
  const button = visible(page, 'action-overflow');
  await button.focus();
  await page.keyboard.press('Enter');
  const items = visible(page, 'overflow-menu').getByRole('menuitem');
  const labels = [...p.actions.slice(1).map((a) => a.label), 'About'];
  await expect(items).toHaveText(labels);
  for (const label of [...labels, labels[0]]) {
    await expect(items.filter({ hasText: label })).toBeFocused();
    await page.keyboard.press('Tab');
  }
  // The arrows, Home and End step round the items too, as a menu's readers announce.
  const last = labels[labels.length - 1];
  const steps: [string, string][] = [
    ['ArrowUp', labels[0]],
    ['ArrowUp', last],
    ['ArrowDown', labels[0]],
    ['ArrowDown', labels[1]],
    ['End', last],
    ['Home', labels[0]],
  ];
  for (const [key, label] of steps) {
    await page.keyboard.press(key);
    await expect(items.filter({ hasText: label })).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(visible(page, 'overflow-menu')).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('focus is seen on a menu item: a ring of at least 2 px at 3:1 around it', async ({ page }) => {
  const p = pages.find((q) => q.actions.length >= 2 && q.kind !== 'about')!;
  await page.goto(p.routeId);
  await visible(page, 'action-overflow').focus();
  await page.keyboard.press('Enter');
  const item = visible(page, 'overflow-menu').getByRole('menuitem', { name: 'About' });
  await expect(visible(page, 'overflow-menu').getByRole('menuitem').first()).toBeFocused();
  const { changed, perimeter } = await focusPixels(page, item);
  expect(changed).toBeGreaterThanOrEqual(2 * perimeter);
});

test('a menu item chosen by keyboard opens its page with the focus on that page', async ({
  page,
}) => {
  const p = pages.find((q) => q.actions.length >= 2 && q.kind !== 'about')!;
  await page.goto(p.routeId);
  await visible(page, 'action-overflow').focus();
  await page.keyboard.press('Enter');
  const about = visible(page, 'overflow-menu').getByRole('menuitem', { name: 'About' });
  // The last item, a step back round from the first.
  await expect(visible(page, 'overflow-menu').getByRole('menuitem').first()).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(about).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'app-bar-title')).toHaveText('About');
  // Past the menu's fade, which gave the focus back to the page left behind.
  await expect(visible(page, 'overflow-menu')).toHaveCount(0);
  const heading = visible(page, 'app-bar-title');
  await expect(heading).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();
  // Back gives the focus to the menu's button, as to any control that opened a page.
  await page.goBack();
  await expect(visible(page, 'app-bar-title')).toHaveText(p.title);
  await expect(visible(page, 'action-overflow')).toBeFocused();
});

test('the home grid is drawn in place from its first frame: no tile overlaps another or moves later', async ({
  page,
  context,
}) => {
  // A slow phone's CPU, so that layout events come frames after the first one.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) shifts.push((e as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
    const frames: { id: string; x: number; y: number; w: number; h: number }[][] = [];
    (window as unknown as { gridFrames: typeof frames }).gridFrames = frames;
    const sample = () => {
      // A carousel's cards by their place in it, a section by its test id.
      const tiles = [
        '[data-testid^="dashboard-section-"]',
        '[data-testid="carousel-card"]',
      ].flatMap((selector) =>
        [...document.querySelectorAll<HTMLElement>(selector)].map((el, i) => {
          const r = el.getBoundingClientRect();
          const id = `${el.getAttribute('data-testid')}#${i}`;
          return { id, x: r.left + scrollX, y: r.top + scrollY, w: r.width, h: r.height };
        }),
      );
      if (tiles.length > 0) frames.push(tiles);
      if (frames.length < 200) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  await expect(visible(page, 'app-bar-title')).toHaveText(home.title);
  // Every frame the sampler takes, however slowly a busy machine draws them.
  await page.waitForFunction(
    () => (window as unknown as { gridFrames: unknown[] }).gridFrames.length >= 200,
  );
  const frames = await page.evaluate(
    () =>
      (
        window as unknown as {
          gridFrames: { id: string; x: number; y: number; w: number; h: number }[][];
        }
      ).gridFrames,
  );
  expect(frames.length).toBeGreaterThan(0);
  const last = new Map(frames[frames.length - 1].map((t) => [t.id, t]));
  const overlaps = (a: (typeof frames)[0][0], b: (typeof frames)[0][0]) =>
    Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 1 &&
    Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 1;
  const faults = new Set<string>();
  for (const [n, frame] of frames.entries()) {
    const sections = frame.filter((t) => t.id.startsWith('dashboard-section-'));
    for (const [i, a] of sections.entries()) {
      for (const b of sections.slice(i + 1)) {
        if (overlaps(a, b)) faults.add(`frame ${n}: ${a.id} over ${b.id}`);
      }
    }
    for (const t of frame) {
      const end = last.get(t.id);
      if (end && (end.x !== t.x || end.y !== t.y)) faults.add(`frame ${n}: ${t.id} moves later`);
    }
  }
  expect([...faults].slice(0, 10)).toEqual([]);
  // Nor does anything else on the page shift, from its first paint on.
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});

test('a dark page scheme colours the page, its app bar and its title', async ({ page }) => {
  const scheme = darkPage.pageTheme!.colorScheme;
  expect(darkPage.pageTheme!.appBarTheme).toBeUndefined();
  await page.goto(darkPage.routeId);
  const colour = (testId: string, property: string) =>
    visible(page, testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  await expect
    .poll(() => colour('page-background', 'background-color'))
    .toBe(rgb(scheme.background));
  // A dark scheme's app bar takes its surface colour, its title the on-surface colour.
  await expect.poll(() => colour('page-app-bar', 'background-color')).toBe(rgb(scheme.surface));
  await expect.poll(() => colour('app-bar-title', 'color')).toBe(rgb(scheme.onSurface));
  await page.screenshot({ path: test.info().outputPath('herbs-dark.png') });
});

test('About: its picture darkened behind the column, its own links', async ({ page, context }) => {
  await page.goto('/about');
  await expect(visible(page, 'about-title')).toHaveText(description.appTitle);
  await expect(visible(page, 'page-background-image')).toBeVisible();
  await expect
    .poll(() => visible(page, 'about-body').evaluate((el) => getComputedStyle(el).backgroundColor))
    .toBe('rgba(0, 0, 0, 0.45)');
  await page.screenshot({ path: test.info().outputPath('herbs-about.png') });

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

test('offline, "Terms & Conditions" shows the app\'s own English error page in its colours', async ({
  page,
}) => {
  const own = readFileSync(join(__dirname, '../../examples/herbs/assets/error_page.html'), 'utf8');
  const heading = /<h1>([^<]*)<\/h1>/.exec(own)![1];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route(`${new URL(about.privacyPolicyUrl).origin}/**`, (r) =>
    r.abort('internetdisconnected'),
  );
  await page.goto('/about');
  await page.getByRole('link', { name: 'Terms & Conditions' }).click();

  const frame = page.frameLocator('[data-testid="web-view-frame"]:visible');
  await expect(frame.locator('h1')).toHaveText(heading);
  expect(heading).toBe('You are offline');
  await expect(frame.locator('html')).toHaveAttribute('lang', 'en');
  // The app's own colours, not the other app's.
  expect(await frame.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
    'rgb(244, 248, 238)',
  );
  await page.screenshot({ path: test.info().outputPath('herbs-privacy-offline.png') });
  expect(errors).toEqual([]);
});

test('"Show menu" says it opens a menu, and whether the menu is open', async ({ page }) => {
  const p = pages.find((q) => q.actions.length >= 2 && q.kind !== 'about')!;
  await page.goto(p.routeId);
  const button = visible(page, 'action-overflow');
  await expect(button).toHaveAccessibleName('Show menu');
  await expect(button).toHaveAttribute('aria-haspopup', 'menu');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(visible(page, 'overflow-menu')).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Escape');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
});

test('search tells how many pages it found through the status region, in English', async ({
  page,
}) => {
  const found = taggedPages.find((p) => p.kind === 'customPage')!;
  await page.goto('/');
  await visible(page, 'action-search').click();
  await page.keyboard.type(queryFor(found));
  await expect(visible(page, 'dashboard-search-results').getByRole('button')).toHaveText([
    rowTitle(found.title),
  ]);
  const status = page.getByRole('status');
  await expect(status).toHaveText('1 result');
  await expect(status).toHaveAttribute('lang', 'en');
  await expect(status).toHaveAttribute('aria-live', 'polite');
});

test.describe('forced colours', () => {
  test.use({ forcedColors: 'active' });
  const dashboards = pages.filter((p): p is DashboardDescription => p.kind === 'dashboard');
  for (const d of dashboards) {
    test(`every section is seen, none drawn in clear colours shows: ${d.title}`, async ({
      page,
    }) => {
      await page.goto(d.routeId);
      await expect(visible(page, 'dashboard-section-0')).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`forced-colours-${d.routeId.slice(1)}.png`),
      });
      const unseen = clearSectionsOf(description, d);
      for (let i = 0; i < d.sections.length; i++) {
        const tile = visible(page, `dashboard-section-${i}`);
        await tile.scrollIntoViewIfNeeded();
        expect(await drawsNothing(page, tile), `section ${i}`).toBe(unseen.includes(i));
      }
    });
  }
});
