import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { setErrorCapture } from '@/core/errorHandler';
import { captureLogs } from '@/core/logger';
import { resetNavigationServiceForTests } from '@/core/navigationService';
import { pageViews } from '@/entry/pageViews';
import { setChromeMotionForTests } from '@/chrome/motion';
import { ImmediateMotion } from '@/chrome/testing/immediateMotion';
import type { AppDescription, PageDescription } from '@/description/model';
import { PRIVACY_POLICY_ROUTE, PrivacyPolicyScreen } from '@/pages/about/PrivacyPolicyScreen';
import { MemoryAssetBundle } from '@/platform/assetBundle/testing/memoryAssetBundle';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/testing/memoryUrlLauncher';
import { resetMemoryWebViews } from '@/platform/webview/testing/memoryWebView';
import { setRatePromptForTests } from '@/telemetry/ratePrompt';
import { setUsageAnalytics } from '@/core/usageEvents';

import { renderPages } from '@test/harness';
import { loadFixture } from '@test/fixtures/descriptions';

import { setUrlLauncher } from '../launchExternalUrl';
import { setAssetBundle } from '../openPageFile';
import { CUSTOM_PAGE_FILE_ROUTE, CustomPageFileScreen } from '../CustomPageFileScreen';

// The article and About screens in a real stack navigator, with in-memory web views (the
// test file mocks '@/platform/webview' with them), asset bundle and URL launcher.

export const description: AppDescription = loadFixture();

export function pagesOf<K extends PageDescription['kind']>(
  kind: K,
  d: AppDescription = description,
) {
  return d.pages
    .map((e) => e.page)
    .filter((p): p is Extract<PageDescription, { kind: K }> => p.kind === kind);
}

/** Every file of the article folders, as the app's asset bundle holds them. */
export function articleFiles(d: AppDescription = description): Record<string, string> {
  const files: Record<string, string> = {};
  for (const p of pagesOf('customPage', d)) files[p.htmlAssetPath] = `<h1>${p.title}</h1>`;
  return files;
}

export interface PageWorld {
  launcher: MemoryUrlLauncher;
  assets: MemoryAssetBundle;
  errors: unknown[];
  consoleLines: string[];
}

/** Fresh outside services for each test; undone after it. */
export function setUpPageWorld(files: () => Record<string, string> = articleFiles): PageWorld {
  const world = {} as PageWorld;
  let restoreLogs: () => void = () => {};
  beforeEach(() => {
    world.launcher = new MemoryUrlLauncher();
    world.assets = new MemoryAssetBundle(files());
    world.errors = [];
    world.consoleLines = [];
    setUrlLauncher(world.launcher);
    setAssetBundle(world.assets);
    setErrorCapture((e) => world.errors.push(e));
    setUsageAnalytics({ available: false, logEvent: () => undefined });
    setRatePromptForTests({ init: () => {}, check: () => {} });
    setChromeMotionForTests(new ImmediateMotion());
    restoreLogs = captureLogs({ console: (l) => world.consoleLines.push(l), appLog: () => {} });
    resetNavigationServiceForTests();
    resetMemoryWebViews();
  });
  afterEach(() => {
    restoreLogs();
    setChromeMotionForTests(undefined);
    setErrorCapture((e) => console.error(e));
  });
  return world;
}

/** Renders the description's pages in a stack whose routes are `stack`, the last on top. */
export async function renderStack(stack: readonly string[], d: AppDescription = description) {
  const result = await renderPages(d, stack, pageViews, [
    [CUSTOM_PAGE_FILE_ROUTE, CustomPageFileScreen],
    [PRIVACY_POLICY_ROUTE, PrivacyPolicyScreen],
  ]);
  /** The app bar's back button of the screen on top. */
  const appBarBack = async () => {
    const buttons = screen.getAllByTestId('leading-back');
    await fireEventAsync.press(buttons[buttons.length - 1]);
  };
  return { ...result, systemBack: result.goBack, appBarBack };
}

/** Lets started work (asset reads, launches, openings) run to its end. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}
