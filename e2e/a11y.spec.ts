import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { PRIVACY_POLICY_ROUTE } from '@/core/routes';
import type {
  AboutDescription,
  DashboardDescription,
  PageDescription,
  TitleSection,
} from '@/description/model';

import {
  appDescription,
  article as frame,
  articlesOf,
  clearSectionsOf,
  drawsNothing,
  focusPixels,
  followBrokenLink,
  openMain,
  pageAt,
  root,
  ROUTES,
  testInterstitialLoaded,
  visible,
} from './support';

const description = appDescription();
const articles = articlesOf(description);
const about = pageAt(description, ROUTES.about) as AboutDescription;
const pages = description.pages.map((e) => e.page);
const appTitle = description.appTitle;
const HOME = pageAt(description, description.homeRoute);
const MAIN = pages.find((p) => p.kind === 'dashboard' && p.routeId !== description.homeRoute)!;
const ARTICLE_3 = articles[2];
const privacyOrigin = new URL(about.privacyPolicyUrl).origin;

const HOME_PICTURE = 'home.svg';
const homeSvg = readFileSync(join(root, 'tools/pictures', HOME_PICTURE), 'utf8');
const homePng = readFileSync(join(root, 'downloaded_assets/file_1676666482346.png'));

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
/** The main dashboard, once the test interstitial that its first card's article shows has loaded. */
const openMainWithAd = async (page: Page) => {
  await openMain(page);
  await testInterstitialLoaded(page);
};
const headingOf = (p: Page) => expect(frame(p).locator('h1')).toBeVisible();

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
  // The screen as the reader finds it once loaded: the spinner has gone.
  await expect(page.getByTestId('privacy-progress')).toHaveCount(0);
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
      // Its text ends with the month it was last checked against current advice.
      await expect(frame(page).locator('main > :last-child')).toHaveText(
        /^Revisado: [a-z]+ de \d{4}$/,
      );
    },
  })),
  {
    name: 'the other file of article 3',
    framed: true,
    open: async (page) => {
      await page.goto(ARTICLE_3.routeId);
      await frame(page).locator('a[href="como-crear-una-clave.html"]').first().click();
      await expect(frame(page).locator('h1')).toHaveText(/clave/i);
      await expect(frame(page).locator('main > :last-child')).toHaveText(
        /^Revisado: [a-z]+ de \d{4}$/,
      );
    },
  },
  { name: 'error page', framed: true, open: (page) => openPrivacy(page, 'fail') },
  {
    name: 'the error page of a file that does not load',
    framed: true,
    open: async (page) => {
      await page.goto(ARTICLE_3.routeId);
      const heading = await frame(page).locator('h1').innerText();
      await followBrokenLink(page);
      await expect(frame(page).locator('h1')).not.toHaveText(heading);
      await expect(frame(page).locator('h1')).toBeVisible();
    },
  },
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
      await testInterstitialLoaded(page);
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

const screen = (name: string) => screens.find((s) => s.name === name)!;

/** Visible controls of the app's own document that have no name to be read out. */
const unlabelledControls = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        'button, a[href], input, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])',
      ),
    ]
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"], [inert]'))
      .filter(
        (el) =>
          !(
            el.getAttribute('aria-label')?.trim() ||
            (el as HTMLElement).innerText?.trim() ||
            el.getAttribute('placeholder')?.trim()
          ),
      )
      .map((el) => el.outerHTML.slice(0, 160)),
  );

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
    expect(await unlabelledControls(page)).toEqual([]);
  });
}

type Stop = { label: string; x: number; y: number; height: number };

/** Tabs from the top of the app's document until focus leaves it or comes round again. */
async function tabStops(page: Page, max = 30): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body || el.tagName === 'IFRAME') return undefined;
      const r = el.getBoundingClientRect();
      const label = el.getAttribute('aria-label') || (el as HTMLElement).innerText.trim();
      // Where it lies in the laid-out screen: focus scrolls lists, so undo their offsets.
      let [x, y] = [r.x, r.y];
      for (let p = el.parentElement; p; p = p.parentElement) {
        x += p.scrollLeft;
        y += p.scrollTop;
      }
      return { label, x, y, height: r.height };
    });
    if (!stop || stops.some((s) => s.label === stop.label && s.x === stop.x && s.y === stop.y))
      break;
    stops.push(stop);
  }
  return stops;
}

/** Reading order: a stop lies on a later row, or on the same row further right. */
function outOfOrder(stops: Stop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    const sameRow = b.y < a.y + a.height / 2 && a.y < b.y + b.height / 2;
    const after = sameRow ? b.x > a.x : b.y > a.y;
    if (!after) wrong.push(`"${a.label}" then "${b.label}"`);
  }
  return wrong;
}

const ordered: { name: string; open: (page: Page) => Promise<void>; first: string }[] = [
  { name: 'main dashboard', open: openMain, first: 'Open navigation menu' },
  {
    name: 'article 1',
    open: (page) => screen('article 1, with its text').open(page),
    first: 'Back',
  },
  { name: 'About', open: (page) => screen('About').open(page), first: 'Back' },
];

for (const o of ordered) {
  test(`focus moves in reading order, from the app bar down: ${o.name}`, async ({ page }) => {
    await o.open(page);
    // An article's own text has the focus on arrival; the walk starts from the page's top.
    await page.evaluate(() => {
      window.focus();
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    const stops = await tabStops(page);
    expect(stops.length).toBeGreaterThan(1);
    expect(stops[0].label).toBe(o.first);
    expect(outOfOrder(stops)).toEqual([]);
  });
}

test('the area behind the search results is no focus stop and takes no focus when tapped', async ({
  page,
}) => {
  await screen('search open with no matches').open(page);
  const area = visible(page, 'dashboard-search-results');
  await expect(area).not.toHaveAttribute('tabindex');
  const box = (await area.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 20);
  // The tap dropped the keyboard focus, and the area did not take it.
  await expect(visible(page, 'search-input')).not.toBeFocused();
  expect(await area.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  // From the search field, Tab goes on to the next control, not into the area.
  await visible(page, 'search-input').focus();
  await page.keyboard.press('Tab');
  expect(await area.evaluate((el) => el.contains(document.activeElement))).toBe(false);
});

type Box = { x: number; y: number; width: number; height: number };

const viewports = [
  { name: 'phone, portrait', width: 412, height: 915 },
  { name: 'phone, landscape', width: 915, height: 412 },
  { name: 'tablet, portrait', width: 800, height: 1280 },
  { name: 'tablet, landscape', width: 1280, height: 800 },
];

for (const v of viewports) {
  test(`the home picture's call to action lies where the home button takes taps: ${v.name}`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: v.width, height: v.height });
    await page.goto(ROUTES.home);
    const button = page.getByRole('button', { name: 'Dashboard button' });
    await expect(button).toBeVisible({ timeout: 10_000 });
    const tap = (await button.boundingBox())!;

    // The shipped picture is the drawing's rendering, at the drawing's size.
    const [pictureWidth, pictureHeight] = [homePng.readUInt32BE(16), homePng.readUInt32BE(20)];
    expect([pictureWidth, pictureHeight]).toEqual([
      Number(/width="(\d+)"/.exec(homeSvg)![1]),
      Number(/height="(\d+)"/.exec(homeSvg)![1]),
    ]);
    // Where the drawing puts its call to action, measured by the browser in picture units.
    const cta: Box = await page.evaluate((svg) => {
      const holder = document.createElement('div');
      holder.style.cssText = 'position:absolute;left:-5000px;top:0';
      holder.innerHTML = svg;
      document.body.append(holder);
      const b = (holder.querySelector('#call-to-action') as SVGGraphicsElement).getBBox();
      holder.remove();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    }, homeSvg);

    // The background fills the screen as "cover", centred.
    const image = await visible(page, 'page-background-image').evaluate((el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el.querySelector('div') ?? el);
      // The browser's own copy of the picture (its image menu) is not stretched either.
      const copy = getComputedStyle(el.querySelector('img')!);
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        size: style.backgroundSize,
        fit: copy.objectFit,
      };
    });
    expect(image.size).toBe('cover');
    expect(image.fit).toBe('cover');
    const scale = Math.max(image.width / pictureWidth, image.height / pictureHeight);
    const onScreen: Box = {
      x: image.x + (image.width - pictureWidth * scale) / 2 + cta.x * scale,
      y: image.y + (image.height - pictureHeight * scale) / 2 + cta.y * scale,
      width: cta.width * scale,
      height: cta.height * scale,
    };

    // Outlined for the eye: the tappable area in green, the call to action in red.
    await page.evaluate(
      ([t, c]) => {
        for (const [b, colour] of [
          [t, 'lime'],
          [c, 'red'],
        ] as const) {
          const d = document.createElement('div');
          d.style.cssText = `position:fixed;pointer-events:none;z-index:9999;box-sizing:border-box;
            border:3px dashed ${colour};left:${b.x}px;top:${b.y}px;width:${b.width}px;height:${b.height}px`;
          document.body.append(d);
        }
      },
      [tap, onScreen] as const,
    );
    await page.screenshot({ path: test.info().outputPath(`a11y-home-${v.width}x${v.height}.png`) });

    // Wholly on screen, and wholly inside the button.
    const inside = (inner: Box, outer: Box) =>
      inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5;
    expect(inside(onScreen, { x: 0, y: 0, width: v.width, height: v.height })).toBe(true);
    expect(inside(onScreen, tap)).toBe(true);
  });
}

test('the Search action names itself in a tooltip while the pointer rests on it', async ({
  page,
}) => {
  await openMain(page);
  const action = visible(page, 'action-search');
  await action.hover();
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveText('Search');
  // Under the button, inside the screen, once the button has been measured (the tooltip
  // first stands at the usual place of an app-bar action).
  const a = (await action.boundingBox())!;
  await expect
    .poll(async () => (await tooltip.boundingBox())!.y)
    .toBeGreaterThanOrEqual(a.y + a.height);
  const t = (await tooltip.boundingBox())!;
  expect(t.x + t.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await page.screenshot({ path: test.info().outputPath('a11y-tooltip.png') });
  await page.mouse.move(10, 400);
  await expect(tooltip).toHaveCount(0);
});

test('the open drawer holds the focus; the page under the scrim comes back when it closes', async ({
  page,
}) => {
  await openMain(page);
  const menu = visible(page, 'leading-drawer');
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('app-drawer').first();
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBe(0);
  const where: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    where.push(
      await page.evaluate(() => {
        const el = document.activeElement!;
        if (el.closest('[data-testid="app-drawer"]')) return 'drawer';
        // Past the last control the browser takes the focus out of the page for one stop.
        if (el === document.body) return 'outside';
        return el.getAttribute('aria-label') ?? el.tagName;
      }),
    );
  }
  // Only the drawer's entries, and the scrim that closes it.
  const allowed = ['drawer', 'Close navigation menu', 'outside'];
  expect(where.filter((w) => !allowed.includes(w))).toEqual([]);
  expect(where).toContain('drawer');

  await page
    .getByRole('button', { name: 'Close navigation menu' })
    .click({ position: { x: 380, y: 400 } });
  await expect.poll(async () => (await drawer.boundingBox())!.x).toBeLessThan(0);
  await expect(menu).not.toHaveAttribute('inert');
  await menu.focus();
  await expect(menu).toBeFocused();
});

/** Where the focus is: a drawer entry's test id, the scrim's label, or outside the app. */
const focusedAt = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'outside';
    if (el.closest('[data-testid="app-drawer"]')) return el.getAttribute('data-testid') ?? '?';
    return el.getAttribute('aria-label') ?? el.tagName;
  });

const drawerCases: {
  name: string;
  viewport: { width: number; height: number };
  scrollList: boolean;
  close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'Escape closes it',
    viewport: { width: 412, height: 915 },
    scrollList: false,
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'landscape, list scrolled, the scrim closes it',
    viewport: { width: 915, height: 412 },
    scrollList: true,
    close: (page) =>
      page
        .getByRole('button', { name: 'Close navigation menu' })
        .click({ position: { x: 600, y: 200 } }),
  },
];

for (const c of drawerCases) {
  test(`keyboard in the drawer: focus moves in, Tab stays, focus comes back (${c.name})`, async ({
    page,
  }) => {
    await page.setViewportSize(c.viewport);
    await openMain(page);
    const url = page.url();
    // What the page sees of Escape, after the drawer had its turn.
    await page.evaluate(() => {
      const w = window as unknown as { escapes: boolean[] };
      w.escapes = [];
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') w.escapes.push(e.defaultPrevented);
      });
    });
    const escapes = () =>
      page.evaluate(() => (window as unknown as { escapes: boolean[] }).escapes);
    const menu = visible(page, 'leading-drawer');
    const drawer = page.getByTestId('app-drawer').first();
    const list = drawer.getByTestId('drawer-entries');
    const isOpen = async () => (await drawer.boundingBox())!.x === 0;
    const openByKeyboard = async () => {
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect.poll(isOpen).toBe(true);
    };

    // A closed drawer leaves Escape alone: nothing opens, nothing is consumed.
    await menu.focus();
    await page.keyboard.press('Escape');
    expect(await escapes()).toEqual([false]);
    expect(await isOpen()).toBe(false);

    if (c.scrollList) {
      await openByKeyboard();
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 150);
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
      await page.keyboard.press('Escape');
      await expect.poll(isOpen).toBe(false);
    }
    const offset = await list.evaluate((el) => el.scrollTop);

    await openByKeyboard();
    // The first entry a person sees in the drawer takes the focus, and the list stays put.
    const firstSeen = await drawer.evaluate((d) => {
      const view = d.querySelector('[data-testid="drawer-entries"]')!.getBoundingClientRect();
      const rows = Array.from(d.querySelectorAll('[role="button"]'));
      const seen = rows.find((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= view.top && b.bottom <= view.bottom;
      });
      return {
        seen: seen?.getAttribute('data-testid'),
        first: rows[0].getAttribute('data-testid'),
      };
    });
    expect(await focusedAt(page)).toBe(firstSeen.seen);
    expect(firstSeen.seen === firstSeen.first).toBe(!c.scrollList);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
    await page.screenshot({
      path: test.info().outputPath(`a11y2-drawer-focus-${c.viewport.width}.png`),
    });

    // A full round each way meets every entry and nothing of the page under the scrim.
    const entries = await drawer.locator('[role="button"]').count();
    for (const key of ['Tab', 'Shift+Tab']) {
      const stops = new Set<string>();
      for (let i = 0; i < entries + 3; i++) {
        await page.keyboard.press(key);
        stops.add(await focusedAt(page));
      }
      const others = [...stops].filter((s) => !/^drawer-/.test(s));
      expect(others.filter((s) => s !== 'Close navigation menu' && s !== 'outside')).toEqual([]);
      expect(stops.size - others.length).toBe(entries);
    }

    await c.close(page);
    await expect.poll(isOpen).toBe(false);
    await expect(menu).toBeFocused();
    expect(page.url()).toBe(url);
    await page.keyboard.press('Escape');
    expect((await escapes()).at(-1)).toBe(false);
    expect(await isOpen()).toBe(false);
  });
}

/** What holds the focus, as a person would name it: the frame, or a control's role and name. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing';
    if (el.tagName === 'IFRAME') return 'frame';
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const name =
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      el.innerText?.trim().split('\n')[0] ??
      '';
    return `${role} ${name}`;
  });

/** Whether the focused element lies wholly on screen. */
const focusOnScreen = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return true;
    const r = el.getBoundingClientRect();
    return (
      r.top >= -0.5 &&
      r.left >= -0.5 &&
      r.bottom <= innerHeight + 0.5 &&
      r.right <= innerWidth + 0.5
    );
  });

const TITLE_SECTIONS = description.pages
  .flatMap((e) => Object.values(e.sectionViews))
  // A title drawn in a clear colour is not seen, and not read either.
  .filter((v) => v.kind === 'title' && (v.titleStyle?.color ?? 0xff000000) >>> 24 !== 0)
  .map((v) => (v as TitleSection).text);
const homeButton = (page: Page) => page.getByRole('button', { name: 'Dashboard button' });
const dueRatePrompt = (page: Page) =>
  page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('rateApp_minimumDate', '1');
      sessionStorage.setItem('seeded', '1');
    }
  });
const storedMinimumDate = (page: Page) =>
  page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')));

const PRIVACY_PATH = `/${encodeURIComponent(PRIVACY_POLICY_ROUTE)}`;
const contactAddress = `mailto:${about.contactEmail}`;

/** A small page for the publisher's site, which lies outside this machine. */
const servePrivacyPage = (page: Page) =>
  page.route(`${privacyOrigin}/**`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html lang="es"><head><title>Privacidad</title></head><body><main><h1>Privacidad</h1></main></body></html>',
    }),
  );

type Step = (
  | { press: string; focus: string | RegExp; path?: 'same' | string }
  | { back: true; focus: string | RegExp; path?: 'same' | string }
) & {
  /** The focus is seen: a ring of 2 px at 3:1 around it (`outside`: and clear of its letters). */
  ring?: true | 'outside';
};

const FIRST_CARD = `button ${articles[0].title}`;
/** From the top of the main dashboard to its first card, whose article the ad holds. */
const INTO_THE_AD: Step[] = [
  { press: 'Tab', focus: 'button Open navigation menu' },
  { press: 'Tab', focus: 'button Search' },
  { press: 'Tab', focus: 'button About' },
  { press: 'Tab', focus: FIRST_CARD },
  { press: 'Enter', focus: 'button Close', path: 'same' },
];
async function openRatePrompt(page: Page) {
  await dueRatePrompt(page);
  await page.goto(description.homeRoute);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible({ timeout: 10_000 });
}
/** The dialog is gone, and was answered as "later": the next prompt is days away. */
async function dismissedAsLater(page: Page, openedAt: number) {
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => storedMinimumDate(page)).toBeGreaterThan(openedAt + 86_400_000);
}
const layerPaths: {
  name: string;
  open: (page: Page) => Promise<void>;
  steps: Step[];
  after?: (page: Page, openedAt: number) => Promise<void>;
}[] = [
  {
    name: 'drawer, on a page opened by its address',
    open: openMain,
    steps: [
      { press: 'Tab', focus: 'button Open navigation menu' },
      { press: 'Enter', focus: /^button .+/ },
      { press: 'Escape', focus: 'button Open navigation menu', path: 'same' },
      { press: 'Enter', focus: /^button .+/ },
      { press: 'Shift+Tab', focus: /^button .+/ },
      { back: true, focus: 'button Open navigation menu', path: 'same' },
      { press: 'Tab', focus: 'button Search' },
    ],
  },
  {
    name: 'search bar',
    open: openMain,
    steps: [
      { press: 'Tab', focus: 'button Open navigation menu' },
      { press: 'Tab', focus: 'button Search' },
      { press: 'Enter', focus: 'input Search' },
      // The open bar covers the toolbar's own buttons: no focus stops.
      { press: 'Shift+Tab', focus: 'button Close search' },
      { press: 'Shift+Tab', focus: 'nothing' },
      { press: 'Tab', focus: 'button Close search' },
      { press: 'Escape', focus: 'button Search', path: 'same' },
      { press: 'Enter', focus: 'input Search' },
      { back: true, focus: 'button Search', path: 'same' },
      { press: 'Shift+Tab', focus: 'button Open navigation menu' },
    ],
  },
  {
    name: 'rate dialog, closed by Escape',
    open: openRatePrompt,
    steps: [
      { press: 'Tab', focus: 'button RATE' },
      { press: 'Tab', focus: 'button MAYBE LATER' },
      { press: 'Tab', focus: 'button NO THANKS' },
      // Round again inside the dialog: the home button under it is out of reach.
      { press: 'Tab', focus: 'button RATE' },
      { press: 'Shift+Tab', focus: 'button NO THANKS' },
      { press: 'Escape', focus: /.*/, path: 'same' },
      { press: 'Tab', focus: 'button Dashboard button' },
    ],
    after: dismissedAsLater,
  },
  {
    name: 'rate dialog, closed by back',
    open: openRatePrompt,
    steps: [
      { press: 'Tab', focus: 'button RATE' },
      { back: true, focus: /.*/, path: 'same' },
      { press: 'Tab', focus: 'button Dashboard button' },
    ],
    after: dismissedAsLater,
  },
  {
    name: 'test interstitial, closed by back',
    open: openMainWithAd,
    steps: [
      ...INTO_THE_AD,
      { press: 'Tab', focus: 'button Close' },
      // Back closes the ad; the held article then opens over the page it was opened from.
      { back: true, focus: /^(heading .+|frame)$/, path: articles[0].routeId },
      { back: true, focus: FIRST_CARD, path: MAIN.routeId },
    ],
  },
  {
    name: 'test interstitial, closed by Escape',
    open: openMainWithAd,
    steps: [
      ...INTO_THE_AD,
      { press: 'Escape', focus: /^(heading .+|frame)$/, path: articles[0].routeId },
      { back: true, focus: FIRST_CARD, path: MAIN.routeId },
    ],
  },
  {
    name: 'About, and back to the control that opened it',
    open: openMain,
    steps: [
      { press: 'Tab', focus: 'button Open navigation menu' },
      { press: 'Tab', focus: 'button Search' },
      { press: 'Tab', focus: 'button About' },
      { press: 'Enter', focus: 'heading About', path: about.routeId },
      { press: 'Tab', focus: /^button .+/ },
      { back: true, focus: 'button About', path: MAIN.routeId },
    ],
  },
  {
    name: 'About links, by Enter and by Space',
    open: async (page) => {
      await servePrivacyPage(page);
      await screen('About').open(page);
    },
    steps: [
      { press: 'Tab', focus: 'button Back' },
      { press: 'Tab', focus: "button DEVELOPER'S PAGE (AD)" },
      { press: 'Tab', focus: 'link Terms & Conditions', ring: 'outside' },
      { press: 'Enter', focus: /^(heading .+|frame)$/, path: PRIVACY_PATH },
      { back: true, focus: 'link Terms & Conditions', path: about.routeId },
      { press: 'Space', focus: /^(heading .+|frame)$/, path: PRIVACY_PATH },
      { back: true, focus: 'link Terms & Conditions', path: about.routeId },
      { press: 'Tab', focus: 'link Contact Developer', ring: 'outside' },
      { press: 'Enter', focus: 'link Contact Developer', path: about.routeId },
      { press: 'Space', focus: 'link Contact Developer', path: about.routeId },
    ],
    // Both keys handed the address to the system's mail app.
    after: (page) =>
      expect.poll(() => mailLaunches(page)).toEqual([contactAddress, contactAddress]),
  },
  {
    name: 'drawer, on a dashboard scrolled so that its bar slides away',
    open: openMainScrolled,
    steps: [
      // The bar comes back for its button, and slides away again as the drawer opens.
      { press: 'Tab', focus: 'button Open navigation menu' },
      { press: 'Enter', focus: /^button .+/ },
      // Its button is off screen: the screen's title, which the bar brings back.
      { press: 'Escape', focus: `heading ${MAIN.title}`, path: 'same', ring: true },
      { press: 'Shift+Tab', focus: 'button Open navigation menu' },
      { press: 'Enter', focus: /^button .+/ },
      { back: true, focus: `heading ${MAIN.title}`, path: 'same' },
      { press: 'Tab', focus: 'button Search' },
    ],
  },
  {
    name: 'rate dialog, closed by Escape, on a page whose opener is none',
    open: openRatePrompt,
    steps: [
      { press: 'Tab', focus: 'button RATE' },
      // Nothing opened it: the page's main landmark, not the document's body.
      { press: 'Escape', focus: `main ${HOME.title}`, path: 'same' },
      { press: 'Tab', focus: 'button Dashboard button' },
    ],
    after: dismissedAsLater,
  },
  {
    name: 'rate dialog, closed by back, on a page whose opener is none',
    open: openRatePrompt,
    steps: [
      { press: 'Tab', focus: 'button RATE' },
      { back: true, focus: `main ${HOME.title}`, path: 'same' },
    ],
    after: dismissedAsLater,
  },
  {
    name: 'the ring on the search field',
    open: openMain,
    steps: [
      { press: 'Tab', focus: 'button Open navigation menu' },
      { press: 'Tab', focus: 'button Search' },
      { press: 'Enter', focus: 'input Search', ring: true },
      // The Search action's own ring is checked once the bar has closed (focus cases below).
      { press: 'Escape', focus: 'button Search', path: 'same' },
    ],
  },
  {
    name: "an article's other file, opened by a link inside it: its frame has the focus, seen",
    open: async (page) => {
      await page.goto(ARTICLE_3.routeId);
      await frame(page).locator('a[href="como-crear-una-clave.html"]').first().focus();
    },
    steps: [{ press: 'Enter', focus: 'frame', ring: true }],
  },
];

/** The addresses the browser handed to the system's apps, as it says in its console. */
const launchesOf = new WeakMap<Page, string[]>();
function mailLaunches(page: Page): string[] {
  if (!launchesOf.has(page)) {
    const seen: string[] = [];
    launchesOf.set(page, seen);
    page.on('console', (m) => {
      const found = /Launched external handler for '([^']+)'/.exec(m.text());
      if (found) seen.push(found[1]);
    });
  }
  return launchesOf.get(page)!;
}

/** The main dashboard scrolled down by the wheel, so its bar has slid away. */
async function openMainScrolled(page: Page) {
  await openMain(page);
  const grid = visible(page, 'dashboard-grid');
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
  await expect
    .poll(async () => (await visible(page, 'dashboard-app-bar').boundingBox())!.y)
    .toBeLessThan(-50);
  // The focus starts at the top of the document, as after a click on the page.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** The focused element's ring lies clear of its letters: the letters' box is the same unfocused. */
async function ringClearOfLetters(page: Page, control: ReturnType<Page['locator']>) {
  const letters = await control.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const shot = () => page.screenshot({ clip: letters, animations: 'disabled' });
  await page.keyboard.press('Shift');
  await control.focus();
  const focused = await shot();
  await control.blur();
  const blurred = await shot();
  return focused.equals(blurred);
}

for (const c of layerPaths) {
  test(`keyboard path, focus after each step: ${c.name}`, async ({ page }) => {
    const openedAt = Date.now();
    mailLaunches(page);
    await c.open(page);
    const start = new URL(page.url()).pathname;
    const seen: string[] = [];
    for (const step of c.steps) {
      const label = 'press' in step ? step.press : 'back';
      if ('press' in step) await page.keyboard.press(step.press);
      else await page.goBack({ waitUntil: 'commit' });
      const path = step.path === 'same' ? start : step.path;
      if (path)
        await expect.poll(() => new URL(page.url()).pathname, { message: label }).toBe(path);
      await expect
        .poll(() => focusName(page), { message: `${seen.join(' > ')} > ${label}` })
        .toMatch(
          typeof step.focus === 'string' ? new RegExp(`^${escapeRe(step.focus)}$`) : step.focus,
        );
      if (step.ring) {
        // The focused control, held by a mark: the check takes the focus away and back.
        await page.evaluate(() => document.activeElement?.setAttribute('data-ring-probe', ''));
        const control = page.locator('[data-ring-probe]');
        // Where it comes to rest (a search bar still opening, a bar coming back).
        let last = '';
        await expect
          .poll(async () => {
            const now = JSON.stringify(await control.boundingBox());
            const still = now === last;
            last = now;
            return still;
          })
          .toBe(true);
        const { changed, perimeter } = await focusPixels(page, control);
        expect(changed, `${label}: ring seen`).toBeGreaterThanOrEqual(2 * perimeter);
        if (step.ring === 'outside')
          expect(await ringClearOfLetters(page, control), label).toBe(true);
        await control.focus();
        await control.evaluate((el) => el.removeAttribute('data-ring-probe'));
      }
      // Never behind the scenes: what has the focus is on screen.
      await expect
        .poll(() => focusOnScreen(page), { message: `${label}: focus on screen` })
        .toBe(true);
      seen.push(`${label} → ${await focusName(page)}`);
    }
    await c.after?.(page, openedAt);
  });
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test('Tab through the whole dashboard never lands off screen, and the app bar comes back for its buttons', async ({
  page,
}) => {
  await openMain(page);
  const names: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const name = await focusName(page);
    if (name === 'nothing') continue;
    await expect.poll(() => focusOnScreen(page), { message: `${name} on screen` }).toBe(true);
    if (names.length > 3 && name === names[0]) {
      // The bar stays once the grid's last scroll has settled: ten frames without a scroll.
      await page.evaluate(
        () =>
          new Promise<void>((done) => {
            let quiet = 0;
            let scrolled = false;
            const onScroll = () => (scrolled = true);
            document.addEventListener('scroll', onScroll, true);
            const frame = () => {
              quiet = scrolled ? 0 : quiet + 1;
              scrolled = false;
              if (quiet < 10) return requestAnimationFrame(frame);
              document.removeEventListener('scroll', onScroll, true);
              done();
            };
            requestAnimationFrame(frame);
          }),
      );
      expect(await focusOnScreen(page), `${name} still on screen`).toBe(true);
      break;
    }
    names.push(name);
  }
  // The round came back to the app bar after the last card.
  expect(names[0]).toBe('button Open navigation menu');
  expect(names.length).toBeGreaterThan(6);
  await page.screenshot({ path: test.info().outputPath('a11y-tab-wrapped.png') });
});

const focusCases: {
  name: string;
  open: (page: Page) => Promise<void>;
  control: (page: Page) => ReturnType<Page['locator']>;
}[] = [
  { name: 'home button, on the picture', open: (p) => screen('home').open(p), control: homeButton },
  { name: 'menu button', open: openMain, control: (p) => visible(p, 'leading-drawer') },
  { name: 'Search action', open: openMain, control: (p) => visible(p, 'action-search') },
  {
    name: 'large card',
    open: openMain,
    control: (p) => visible(p, 'dashboard-grid').getByRole('button', { name: articles[0].title }),
  },
  {
    name: 'carousel card',
    open: openMain,
    control: (p) => visible(p, 'dashboard-grid').getByRole('button', { name: articles[1].title }),
  },
  {
    name: 'drawer entry',
    open: (p) => screen('drawer open').open(p),
    control: (p) => visible(p, 'drawer-about'),
  },
  {
    name: 'article back button',
    open: (p) => screen('article 1, with its text').open(p),
    control: (p) => visible(p, 'leading-back'),
  },
  {
    name: 'About page link',
    open: (p) => screen('About').open(p),
    control: (p) => visible(p, 'about-terms'),
  },
];

for (const c of focusCases) {
  test(`focus is seen: a ring of at least 2 px at 3:1 around the ${c.name}`, async ({ page }) => {
    await c.open(page);
    const control = c.control(page);
    await control.scrollIntoViewIfNeeded();
    const { changed, perimeter } = await focusPixels(page, control);
    // As much as a 2 px line along the whole edge of the control.
    expect(changed).toBeGreaterThanOrEqual(2 * perimeter);
    await control.focus();
    await page.screenshot({
      path: test.info().outputPath(`a11y-focus-${c.name.replace(/\W+/g, '-')}.png`),
    });
  });
}

const CONTENT_LANGUAGE = (description as unknown as { contentLanguage: string }).contentLanguage;
/** The toolkit's own words that a screen shows or names its controls with. */
const TOOLKIT_TEXTS = [
  'Open navigation menu',
  'Close search',
  'Advertisement',
  'Back',
  'Search',
  'About',
  'No matches found',
  'Rate app',
  'RATE',
  'MAYBE LATER',
  'NO THANKS',
  'Terms & Conditions',
  'Contact Developer',
  'Test ad',
  "DEVELOPER'S PAGE (AD)",
];
const PAGE_TITLES = new Set(pages.map((p) => p.title));

/** The language each named element is read in: the nearest `lang` above it. */
const languagesOf = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const el of document.querySelectorAll<HTMLElement>(
      '[aria-label], [role="heading"], button, [role="button"], [role="link"]',
    )) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"], [inert]')) continue;
      const name = el.getAttribute('aria-label') ?? el.innerText.trim();
      const kind =
        el.getAttribute('role') === 'heading' || /^H\d$/.test(el.tagName)
          ? 'heading'
          : el.matches('button, [role="button"], [role="link"]')
            ? 'control'
            : 'region';
      if (name) out[`${kind} ${name}`] = (el.closest('[lang]') as HTMLElement | null)?.lang ?? '';
    }
    return out;
  });

const outlineScreens: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Headings the screen must show, with their level. */
  headings: [string, number][];
  /** Buttons by exact name. */
  buttons?: string[];
  /** The page whose title the browser tab shows. */
  tab: PageDescription;
}[] = [
  {
    name: 'home',
    open: (p) => screen('home').open(p),
    headings: [],
    buttons: ['Dashboard button'],
    tab: HOME,
  },
  {
    name: 'main dashboard',
    open: openMain,
    headings: [[MAIN.title, 1], ...TITLE_SECTIONS.map((t) => [t, 2] as [string, number])],
    buttons: ['Open navigation menu', 'Search', 'About', ...articles.map((a) => a.title)],
    tab: MAIN,
  },
  {
    name: 'drawer open',
    open: (p) => screen('drawer open').open(p),
    headings: [],
    buttons: [...pages.filter((p) => p.kind !== 'about').map((p) => p.title), 'About'],
    tab: MAIN,
  },
  {
    name: 'search open with no matches',
    open: (p) => screen('search open with no matches').open(p),
    headings: [],
    buttons: ['Close search', 'Search'],
    tab: MAIN,
  },
  {
    name: 'article 1',
    open: (p) => screen('article 1, with its text').open(p),
    // The article's own document holds the screen's first-level heading.
    headings: [[articles[0].title, 2]],
    buttons: ['Back', 'About'],
    tab: articles[0],
  },
  {
    name: 'About',
    open: (p) => screen('About').open(p),
    headings: [[about.title, 1]],
    buttons: ['Back'],
    tab: about,
  },
  {
    name: 'rate dialog',
    open: (p) => screen('rate dialog').open(p),
    headings: [['Rate app', 1]],
    buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'],
    tab: HOME,
  },
];

for (const s of outlineScreens) {
  test(`role-and-name outline, in the content's language with the toolkit's words in English: ${s.name}`, async ({
    page,
  }) => {
    await s.open(page);
    const outline = await page.locator('body').ariaSnapshot();
    writeFileSync(
      test.info().outputPath(`a11y-outline-${s.name.replace(/\W+/g, '-')}.yml`),
      outline,
    );
    // No name starts with, or holds, an icon font's private-use character.
    expect(outline).not.toMatch(/[\uE000-\uF8FF]/);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(CONTENT_LANGUAGE);
    expect(await page.title()).toBe(`${s.tab.title} · ${appTitle}`);
    const scope = s.name === 'rate dialog' ? page.getByRole('dialog', { name: 'Rate app' }) : page;
    for (const [text, level] of s.headings) {
      await expect(scope.getByRole('heading', { name: text, exact: true, level })).toBeVisible();
    }
    for (const b of s.buttons ?? []) {
      await expect(scope.getByRole('button', { name: b, exact: true }).first()).toBeVisible();
    }
    const languages = await languagesOf(page);
    for (const [key, lang] of Object.entries(languages)) {
      const [kind, name] = [key.slice(0, key.indexOf(' ')), key.slice(key.indexOf(' ') + 1)];
      // Page titles are the content's, whatever words they use; the dialog's is the toolkit's.
      const toolkit =
        kind === 'heading'
          ? name === 'Rate app'
          : TOOLKIT_TEXTS.includes(name) && !(kind === 'region' && PAGE_TITLES.has(name));
      // The description's own English card title, and the drawer library's scrim.
      if (name === 'Dashboard button' || name === 'Close navigation menu' || name === 'Close modal')
        continue;
      expect(`${key}: ${lang}`).toBe(`${key}: ${toolkit ? 'en' : CONTENT_LANGUAGE}`);
    }
  });
}

test("the home button keeps its name and reads the picture's words as its description", async ({
  page,
}) => {
  await screen('home').open(page);
  const button = homeButton(page);
  await expect(button).toHaveAccessibleName('Dashboard button');
  const card = description.pages
    .flatMap((e) =>
      Object.values(
        (
          e as unknown as {
            sectionViews: Record<string, { title?: string; accessibilityDescription?: string }>;
          }
        ).sectionViews,
      ),
    )
    .find((v) => v.title === 'Dashboard button')!;
  await expect(button).toHaveAccessibleDescription(card.accessibilityDescription!);
});

const dashboards: { name: string; open: (page: Page) => Promise<void>; page: PageDescription }[] = [
  { name: 'home', open: (p) => screen('home').open(p), page: HOME },
  { name: 'main dashboard', open: openMain, page: MAIN },
];

test.describe('forced colours', () => {
  test.use({ forcedColors: 'active' });
  for (const d of dashboards) {
    test(`what the description draws in clear colours stays unseen, the rest is seen: ${d.name}`, async ({
      page,
    }) => {
      await d.open(page);
      await page.screenshot({ path: test.info().outputPath(`forced-colours-${d.name}.png`) });
      const dashboard = d.page as DashboardDescription;
      const unseen = clearSectionsOf(description, dashboard);
      // This app has such texts on both: the home button's title, the "List Group" titles
      // and the plain card.
      expect(unseen.length).toBeGreaterThan(0);
      for (let i = 0; i < dashboard.sections.length; i++) {
        const tile = visible(page, `dashboard-section-${i}`);
        await tile.scrollIntoViewIfNeeded();
        expect(await drawsNothing(page, tile), `section ${i}`).toBe(unseen.includes(i));
      }
    });
  }
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the search bar and the drawer change in one frame', async ({ page }) => {
    await openMain(page);
    const seen = await page.evaluate(async () => {
      const el = (id: string) =>
        [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((e) =>
          e.checkVisibility(),
        ) ?? document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
      // The first frame drawn after the press: the press happens in one frame, the screen
      // shows its outcome in the next.
      const nextFrame = () =>
        new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const bar = el('search-bar');
      const drawer = el('app-drawer');
      const out: Record<string, number> = {};
      el('action-search').click();
      await nextFrame();
      out.searchOpen = bar.getBoundingClientRect().width / innerWidth;
      el('search-close').click();
      await nextFrame();
      out.searchClosed = bar.getBoundingClientRect().width;
      el('leading-drawer').click();
      await nextFrame();
      out.drawerOpen = drawer.getBoundingClientRect().x;
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await nextFrame();
      out.drawerClosed = drawer.getBoundingClientRect().right;
      return out;
    });
    expect(seen).toEqual({ searchOpen: 1, searchClosed: 0, drawerOpen: 0, drawerClosed: 0 });
  });

  test('the splash spinner stands still', async ({ page }) => {
    await page.goto('/');
    const spinner = page.getByTestId('splash-indicator');
    await expect(spinner).toBeVisible();
    // The turns of all its parts, in one frame and ten frames later.
    const turns = await spinner.evaluate(async (el) => {
      const read = () =>
        [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).transform).join(' ');
      const first = read();
      for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
      return [first, read()];
    });
    expect(turns[1]).toBe(turns[0]);
  });
});

test('search tells its outcome through the one status region, politely, in English', async ({
  page,
}) => {
  await openMain(page);
  const status = page.getByRole('status');
  await expect(status).toHaveCount(1);
  await expect(status).toHaveAttribute('aria-live', 'polite');
  await visible(page, 'action-search').click();
  await visible(page, 'search-input').pressSequentially('wifi');
  await expect(visible(page, 'page-background')).toContainText('No matches found');
  // What the results view shows, read out where the focus stays.
  await expect(status).toHaveText('No matches found');
  await expect(status).toHaveAttribute('lang', 'en');
  await expect(visible(page, 'search-input')).toBeFocused();
  // Cleared, it falls silent.
  await visible(page, 'search-close').click();
  await expect(status).toHaveText('');
  await expect(page.getByRole('status')).toHaveCount(1);
});

test('every article screen has one first-level heading, counting its frame', async ({ page }) => {
  for (const a of articles) {
    await page.goto(a.routeId);
    await headingOf(page);
    const own = await page.locator('h1:visible, [role="heading"][aria-level="1"]:visible').count();
    const inFrame = await frame(page).locator('h1').count();
    expect(`${a.title}: ${own + inFrame}`).toBe(`${a.title}: 1`);
  }
});

test('the scrolling keys scroll a dashboard whose focus rests on the page', async ({ page }) => {
  await openMain(page);
  const grid = visible(page, 'dashboard-grid');
  const top = () => grid.evaluate((el) => el.scrollTop);
  const max = await grid.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(max).toBeGreaterThan(100);
  for (const [key, moves] of [
    ['PageDown', 'down'],
    ['Home', 'top'],
    ['Space', 'down'],
    ['Shift+Space', 'top'],
    ['ArrowDown', 'down'],
    ['ArrowUp', 'top'],
    ['End', 'end'],
  ] as const) {
    const before = await top();
    await page.keyboard.press(key);
    if (moves === 'down') await expect.poll(top, { message: key }).toBeGreaterThan(before);
    if (moves === 'top') await expect.poll(top, { message: key }).toBe(0);
    if (moves === 'end') await expect.poll(top, { message: key }).toBe(max);
  }
});

test('the drawer is a named navigation landmark that marks the current page', async ({ page }) => {
  await screen('drawer open').open(page);
  const nav = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(nav).toBeVisible();
  await expect(nav.locator('[aria-current="page"]')).toHaveAccessibleName(MAIN.title);
  await expect(nav.locator('[aria-current]')).toHaveCount(1);
});
