import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { loadDescription } from '@/description/loader';
import { resolveSection } from '@/description/lookup';
import type {
  AboutDescription,
  AppDescription,
  CustomPageDescription,
  DashboardDescription,
  PageDescription,
} from '@/description/model';

import { ROUTES } from '@test/fixtures/descriptions';

// Steps and values the browser tests share. Expected values come from the descriptions
// themselves, loaded by the runtime's own loader.

export const root = join(__dirname, '..');

/** An app's description as the runtime's records ("." is this app, else its folder). */
export function appDescription(dir = '.'): AppDescription {
  return loadDescription(JSON.parse(readFileSync(join(root, dir, 'app.description.json'), 'utf8')));
}

export { ROUTES };

export const pageAt = (d: AppDescription, route: string): PageDescription =>
  d.pages.find((e) => e.page.routeId === route)!.page;

export const articlesOf = (d: AppDescription): CustomPageDescription[] =>
  d.pages.map((e) => e.page).filter((p): p is CustomPageDescription => p.kind === 'customPage');

export const aboutOf = (d: AppDescription): AboutDescription =>
  d.pages.map((e) => e.page).find((p): p is AboutDescription => p.kind === 'about')!;

/** Elements of the screen on top; screens underneath stay mounted but hidden. */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** The article frame of the screen on top. */
export const article = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]:visible');

/** A URL matcher for one path. */
export const path = (p: string) => (url: URL) => url.pathname === p;

/** The page errors of a test, to be found empty at its end. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The first heading of an asset file, as the reader should see it. */
export function headingOf(assetPath: string): string {
  const html = readFileSync(join(root, assetPath), 'utf8');
  return html
    .match(/<h1[^>]*>([\s\S]*?)<\/h1>/)![1]
    .replace(/<[^>]+>/g, '')
    .trim();
}

/** The main dashboard opened by its address, which puts the home page underneath. */
export async function openMain(page: Page): Promise<void> {
  await page.goto(ROUTES.main);
  await expect(visible(page, 'leading-drawer')).toBeVisible({ timeout: 10_000 });
}

/**
 * The main dashboard reached as a user does, through the home page's button: the browser
 * history holds the home page too, and the navigation is one an interstitial may hold up.
 */
export async function walkToMain(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(path(ROUTES.home), { timeout: 10_000 });
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(page).toHaveURL(path(ROUTES.main));
  await expect(visible(page, 'leading-drawer')).toBeVisible();
}

/** An article opened by its address, once its first page's heading shows. */
export async function openArticle(page: Page, a: CustomPageDescription) {
  await page.goto(a.routeId);
  const heading = article(page).locator('h1');
  await expect(heading).toHaveText(headingOf(a.htmlAssetPath));
  return heading;
}

/** Adds a link to a file that does not exist, as a publisher might leave one, and follows it. */
export async function followBrokenLink(page: Page): Promise<void> {
  await article(page)
    .locator('main')
    .evaluate((main) => {
      const a = main.ownerDocument.createElement('a');
      a.href = 'no-existe.html';
      a.textContent = 'Enlace roto';
      a.id = 'broken';
      main.prepend(a);
    });
  await tapInArticle(page, '#broken');
}

/**
 * Taps an element of the article once its document has drawn a frame. Chromium sends a tap
 * made before that to the frame element in the app's page, not into the document: a tap no
 * reader could make, as nothing of the document is on the screen yet.
 */
export async function tapInArticle(page: Page, selector: string): Promise<void> {
  const target = article(page).locator(selector);
  await target.evaluate(
    () =>
      new Promise<void>((drawn) =>
        requestAnimationFrame(() => requestAnimationFrame(() => drawn())),
      ),
  );
  await target.click();
}

/** What the web preview's development interstitial is doing: "loaded", "showing" or "none". */
const interstitialState = (page: Page) =>
  page.evaluate(() => document.documentElement.getAttribute('data-test-interstitial'));

/**
 * The development interstitial has loaded, so the next eligible navigation shows it. Tests
 * about the ad wait for this before they tap, as the ad loads a moment after start-up.
 */
export async function testInterstitialLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => interstitialState(page), {
      message: 'the test interstitial loaded',
      timeout: 10_000,
    })
    .toBe('loaded');
}

/**
 * After a tap on a navigation that an interstitial may hold up (when one had loaded): closes
 * the ad if it came, and returns once the navigation reached the address `arrived` accepts.
 * Tests about other things use it and go on either way.
 */
export async function passTestInterstitial(
  page: Page,
  arrived: (url: URL) => boolean,
): Promise<void> {
  let outcome: 'ad' | 'page' | undefined;
  await expect
    .poll(
      async () => {
        if ((await interstitialState(page)) === 'showing') outcome = 'ad';
        else if (arrived(new URL(page.url()))) outcome = 'page';
        return outcome;
      },
      { message: 'the test interstitial, or the page it would hold up', timeout: 10_000 },
    )
    .toBeDefined();
  if (outcome === 'page') return;
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await ad.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(ad).toBeHidden();
}

/** Counts the pixels around a control that its focus changes at 3:1 contrast or more. */
export async function focusPixels(page: Page, control: ReturnType<Page['locator']>) {
  const box = (await control.boundingBox())!;
  const pad = 4;
  const vp = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x - pad),
    y: Math.max(0, box.y - pad),
    width: Math.min(vp.width, box.x + box.width + pad) - Math.max(0, box.x - pad),
    height: Math.min(vp.height, box.y + box.height + pad) - Math.max(0, box.y - pad),
  };
  // Keyboard focus, so the browser shows its focus-visible state.
  await page.keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  const focused = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  await control.blur();
  await expect(control).not.toBeFocused();
  const blurred = (await page.screenshot({ clip, animations: 'disabled' })).toString('base64');
  const changed = await page.evaluate(
    async ([a, b]) => {
      const pixels = async (b64: string) => {
        const img = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${b64}`)).blob(),
        );
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      const lum = (d: Uint8ClampedArray, i: number) => {
        const ch = [d[i], d[i + 1], d[i + 2]].map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * ch[0] + 0.7152 * ch[1] + 0.0722 * ch[2];
      };
      let n = 0;
      for (let i = 0; i < p.length; i += 4) {
        const [l1, l2] = [lum(p, i), lum(q, i)];
        if ((Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05) >= 3) n++;
      }
      return n;
    },
    [focused, blurred] as const,
  );
  // The control's own outline: a rounded box has shorter edges than its bounding box.
  const radius = await control.evaluate(
    (el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0,
  );
  const r = Math.min(radius, box.width / 2, box.height / 2);
  return { changed, perimeter: 2 * (box.width + box.height) - (8 - 2 * Math.PI) * r };
}

const clear = (c: number | undefined) => c !== undefined && c >>> 24 === 0;

/**
 * The sections of a dashboard, by grid index, that are drawn only in clear colours (a title
 * in a clear colour; a card without picture whose colours, title and border are all clear):
 * they take room and show nothing.
 */
export function clearSectionsOf(d: AppDescription, dashboard: DashboardDescription): number[] {
  return dashboard.sections.flatMap((ref, i) => {
    const view = resolveSection(d, ref) as
      | {
          kind: string;
          titleStyle?: { color?: number };
          image?: string;
          cardColor?: number;
          bandColor?: number;
          shape?: { side?: { color: number; width: number } };
        }
      | undefined;
    if (!view) return [];
    if (view.kind === 'title') return clear(view.titleStyle?.color) ? [i] : [];
    if (view.kind !== 'card' && view.kind !== 'linkCard') return [];
    const side = view.shape?.side;
    const colours = [view.cardColor, view.bandColor, view.titleStyle?.color];
    if (side && side.width > 0) colours.push(side.color);
    return !view.image && colours.every(clear) ? [i] : [];
  });
}

/** Whether what `target` holds draws anything on screen: its box with and without it. */
export async function drawsNothing(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!;
  const vp = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.min(vp.width, box.x + box.width) - Math.max(0, box.x),
    height: Math.min(vp.height, box.y + box.height) - Math.max(0, box.y),
  };
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const withIt = await shot();
  await target.evaluate((el) => {
    for (const child of el.children) (child as HTMLElement).style.visibility = 'hidden';
  });
  const without = await shot();
  await target.evaluate((el) => {
    for (const child of el.children) (child as HTMLElement).style.visibility = '';
  });
  return withIt.equals(without);
}
