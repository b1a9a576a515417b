import { act, cleanupAsync, fireEventAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setChromeMotionForTests } from '@/chrome/motion';
import { ImmediateMotion } from '@/chrome/testing/immediateMotion';
import { setErrorCapture } from '@/core/errorHandler';
import { captureLogs } from '@/core/logger';
import { resetNavigationServiceForTests } from '@/core/navigationService';
import { ABOUT_ROUTE, CUSTOM_PAGE_FILE_ROUTE, PRIVACY_POLICY_ROUTE } from '@/core/routes';
import { setUsageAnalytics } from '@/core/usageEvents';
import { checkDescription } from '@/description/check';
import { DescriptionError } from '@/description/issues';
import { loadDescription } from '@/description/loader';
import type { AppDescription } from '@/description/model';
import { pageViews } from '@/entry/pageViews';
import { PrivacyPolicyScreen } from '@/pages/about/PrivacyPolicyScreen';
import { CustomPageFileScreen } from '@/pages/custom/CustomPageFileScreen';
import { setUrlLauncher } from '@/pages/custom/launchExternalUrl';
import { setAssetBundle } from '@/pages/custom/openPageFile';
import { MemoryAssetBundle } from '@/platform/assetBundle/testing/memoryAssetBundle';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/testing/memoryUrlLauncher';
import { memoryWebViews, resetMemoryWebViews } from '@/platform/webview/testing/memoryWebView';
import { setRatePromptForTests } from '@/telemetry/ratePrompt';

import { description, type GeneratedDescription } from '@test/arbitraries/description';
import { renderPages } from '@test/harness';

// Any description the schema allows draws every one of its pages: each page renders
// without an error (thrown, caught by a boundary or printed), lays nothing out at a size
// that is not a number, and its About action and drawer About entry open About. A
// description the loader rejects is fine, as long as the checker rejects it too.
// The test file must mock '@/platform/webview' with the in-memory web view.

/** A style or layout value that is not a finite number, with where it was found. */
function badLayoutValue(
  node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
): string | undefined {
  if (!node || typeof node === 'string') return undefined;
  if (Array.isArray(node)) {
    for (const n of node) {
      const bad = badLayoutValue(n);
      if (bad) return bad;
    }
    return undefined;
  }
  const style = StyleSheet.flatten(node.props.style as object) as
    Record<string, unknown> | undefined;
  const values: [string, unknown][] = [
    ...Object.entries(style ?? {}),
    ['width', node.props.width],
    ['height', node.props.height],
  ];
  for (const [key, value] of values) {
    if (typeof value === 'number' && !Number.isFinite(value))
      return `${node.type} ${key}: ${value}`;
    if (key === 'transform' && Array.isArray(value)) {
      for (const t of value as Record<string, unknown>[])
        for (const [k, v] of Object.entries(t))
          if (typeof v === 'number' && !Number.isFinite(v))
            return `${node.type} transform ${k}: ${v}`;
    }
  }
  return badLayoutValue(node.children as ReactTestRendererJSON[] | null);
}

interface World {
  errors: unknown[];
  consoleErrors: unknown[][];
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

function expectClean(world: World, where: string) {
  const tree = screen.toJSON();
  const problems = [
    ...world.errors.map((e) => `error: ${e instanceof Error ? e.message : String(e)}`),
    ...world.consoleErrors.map(
      (args) => `console.error: ${args.map(String).join(' ').slice(0, 300)}`,
    ),
    ...(screen.queryByTestId('error-view', { includeHiddenElements: true })
      ? ['the error view is shown']
      : []),
    ...[badLayoutValue(tree)].filter((b) => b !== undefined).map((b) => `layout value ${b}`),
  ];
  if (problems.length) throw new Error(`${where}: ${problems.join('; ')}`);
}

const topRoute = (routeNames: () => string[]) => routeNames()[routeNames().length - 1];

/** Draws one page in a fresh stack and works its chrome. */
async function checkPage(d: AppDescription, route: string, world: World) {
  const { routeNames } = await renderPages(d, [route], pageViews, [
    [CUSTOM_PAGE_FILE_ROUTE, CustomPageFileScreen],
    [PRIVACY_POLICY_ROUTE, PrivacyPolicyScreen],
  ]);
  try {
    await settle();
    for (const view of memoryWebViews()) {
      await act(async () => {
        view.create();
        view.finish();
      });
    }
    expectClean(world, `page ${route}`);
    const drawerButton = screen.queryByTestId('leading-drawer');
    if (drawerButton) {
      await fireEventAsync.press(drawerButton);
      const about = screen.queryByTestId('drawer-about');
      if (about) {
        await fireEventAsync.press(about);
        await settle();
        if (topRoute(routeNames) !== ABOUT_ROUTE)
          throw new Error(
            `page ${route}: the drawer's About entry left ${topRoute(routeNames)} on top`,
          );
        expectClean(world, `About from the drawer of ${route}`);
      }
    }
  } finally {
    // Unmounts, and lets go of the renderer, which the library's cleanup list would keep.
    await cleanupAsync();
  }
  if (route === ABOUT_ROUTE) return;
  const second = await renderPages(d, [route], pageViews);
  try {
    await settle();
    const action = screen.queryByTestId('action-about');
    if (action) {
      await fireEventAsync.press(action);
      await settle();
      if (topRoute(second.routeNames) !== ABOUT_ROUTE)
        throw new Error(
          `page ${route}: the About action left ${topRoute(second.routeNames)} on top`,
        );
      expectClean(world, `About from the app bar of ${route}`);
    }
  } finally {
    await cleanupAsync();
  }
}

/** How many descriptions were drawn and rejected, and how many pages were drawn. */
export const tally = { drawn: 0, rejected: 0, pages: 0 };

/** Loads a generated description and draws each of its pages; throws what went wrong. */
export async function everyPageRenders({ json }: GeneratedDescription): Promise<void> {
  const world: World = { errors: [], consoleErrors: [] };
  let d: AppDescription | undefined;
  let loadError: DescriptionError | undefined;
  try {
    d = loadDescription(json);
  } catch (e) {
    if (!(e instanceof DescriptionError)) throw e;
    loadError = e;
  }
  const checked = checkDescription(json, () => undefined);
  if (loadError && checked.issues.length === 0)
    throw new Error(`the loader rejects what the checker accepts: ${loadError.message}`);
  if (!loadError && checked.issues.length > 0)
    throw new Error(
      `the checker rejects what the loader accepts: ${JSON.stringify(checked.issues)}`,
    );
  if (!d) {
    tally.rejected++;
    return;
  }
  tally.drawn++;

  const files: Record<string, string> = {};
  for (const { page } of d.pages)
    if (page.kind === 'customPage') files[page.htmlAssetPath] = `<h1>${page.title}</h1>`;
  setUrlLauncher(new MemoryUrlLauncher());
  setAssetBundle(new MemoryAssetBundle(files));
  setErrorCapture((e) => world.errors.push(e));
  setUsageAnalytics({ available: false, logEvent: () => undefined });
  setRatePromptForTests({ init: () => {}, check: () => {} });
  setChromeMotionForTests(new ImmediateMotion());
  const restoreLogs = captureLogs({ console: () => {}, appLog: () => {} });
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    world.consoleErrors.push(args);
  });
  try {
    for (const { page } of d.pages) {
      resetNavigationServiceForTests();
      resetMemoryWebViews();
      await checkPage(d, page.routeId, world);
      tally.pages++;
    }
  } finally {
    consoleError.mockRestore();
    restoreLogs();
    setChromeMotionForTests(undefined);
    setErrorCapture((e) => console.error(e));
  }
}

export interface PropertyRun {
  seed: number;
  numRuns: number;
  maxEdits?: number;
}

/** The property over generated descriptions, as fast-check runs it. */
export function everyPageProperty({ maxEdits }: { maxEdits?: number } = {}) {
  return fc.asyncProperty(description({ maxEdits }), everyPageRenders);
}

/** A counterexample as a reader wants it: the app it started from and the edits made. */
export function describeCounterexample(c: GeneratedDescription): string {
  return JSON.stringify({ base: c.base, edits: c.edits }, (_k, v: unknown) =>
    typeof v === 'string' && v.length > 80 ? `${v.slice(0, 20)}… (${v.length} characters)` : v,
  );
}
