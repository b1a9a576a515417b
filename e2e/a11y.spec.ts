import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import type { AboutDescription } from '@/description/model';

import {
  appDescription,
  article as frame,
  articlesOf,
  followBrokenLink,
  openMain,
  pageAt,
  root,
  ROUTES,
  visible,
} from './support';

const description = appDescription();
const articles = articlesOf(description);
const about = pageAt(description, ROUTES.about) as AboutDescription;
const ARTICLE_3 = articles[2];
const privacyOrigin = new URL(about.privacyPolicyUrl).origin;

const HOME_PICTURE = 'home.svg';
const homeSvg = readFileSync(join(root, 'tools/pictures', HOME_PICTURE), 'utf8');
const homePng = readFileSync(join(root, 'downloaded_assets/file_1676666482346.png'));

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial' });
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
        /^Revisado: [a-z]+ \d{4}$/,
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
        /^Revisado: [a-z]+ \d{4}$/,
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
      return { x: r.x, y: r.y, width: r.width, height: r.height, size: style.backgroundSize };
    });
    expect(image.size).toBe('cover');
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
  // Under the button, inside the screen.
  const [a, t] = [(await action.boundingBox())!, (await tooltip.boundingBox())!];
  expect(t.y).toBeGreaterThanOrEqual(a.y + a.height);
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
