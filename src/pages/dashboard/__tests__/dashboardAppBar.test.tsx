import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetNavigationServiceForTests } from '@/core/navigationService';

import { entryOf, loadFixture, ROUTES } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { DashboardPage } from '../DashboardPage';

const MAIN = ROUTES.main;

type AppBarStyled = { pageTheme: { appBarStyle: { backgroundColor: string } } };

async function showMain(appBarColor?: string) {
  const description = loadFixture((json) => {
    const main = entryOf(json, MAIN).page as unknown as AppBarStyled;
    if (appBarColor) main.pageTheme.appBarStyle.backgroundColor = appBarColor;
  });
  await renderDashboard({
    description,
    initialRoute: MAIN,
    Dashboard: DashboardPage,
  });
}

async function scrollTo(y: number) {
  await fireEventAsync.scroll(screen.getByTestId('dashboard-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // The list batches the cells a scroll brings into view behind a timer of its own; it runs
  // here, inside act, rather than whenever a slow machine gets to it.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

const shadow = () =>
  StyleSheet.flatten(screen.getByTestId('dashboard-app-bar').props.style).boxShadow;

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigationServiceForTests();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['an opaque bar casts a shadow only while content is under it', undefined, true],
  ['a translucent bar never does', '0xF062B6CB', false],
])('%s', async (_name, color, shadowWhenScrolled) => {
  await showMain(color);
  expect(shadow()).toBeUndefined();
  await scrollTo(120);
  expect(shadow() !== undefined).toBe(shadowWhenScrolled);
  await scrollTo(0);
  expect(shadow()).toBeUndefined();
});
