import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { getNavigationService, resetNavigationServiceForTests } from '@/core/navigationService';
import type { PageDescription } from '@/description/model';
import { getSplashDelays, resetSplashDelaysForTests } from '@/telemetry/splashDelays';
import { setUsageAnalytics } from '@/core/usageEvents';
import { usageAnalytics } from '@/platform/usageAnalytics';
import { useNavigator } from '@/core/useNavigator';

import { renderStack } from '@test/harness';
import { loadFixture } from '@test/fixtures/descriptions';

import { splashServices } from '../splashServices';
import { SplashView } from '../SplashView';

const d = loadFixture();
const home = d.pages.find((e) => e.page.routeId === d.homeRoute)!.page;
/**
 * A shallow copy taken before any test swaps a member; afterEach and afterAll depend on it to
 * reach the real services.
 */
const original = { ...splashServices };

let overlayCalls: string[];
let launchReleases: number;
let events: [string, Record<string, string>][];
let offered: PageDescription[];

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigationServiceForTests();
  resetSplashDelaysForTests();
  overlayCalls = [];
  launchReleases = 0;
  splashServices.launchScreen = { release: () => void launchReleases++ };
  events = [];
  offered = [];
  splashServices.overlays = {
    hide: () => void overlayCalls.push('hide'),
    show: () => void overlayCalls.push('show'),
  };
  setUsageAnalytics({
    available: true,
    logEvent: (name, params) => void events.push([name, params]),
  });
  getNavigationService().addListener({
    // Answering false does not stop the move: the tests below still arrive at the home page with
    // this listener in place. It only records the page on offer.
    onNavigate: async (target) => {
      offered.push(target);
      return false;
    },
    onNavigated: () => {},
  });
});

// Importing the real launch screen armed its cap: released, it leaves no timer behind the file.
afterAll(() => original.launchScreen.release());

afterEach(() => {
  // Writes the real members back into the same object, because other modules hold a reference to
  // that object and would not notice a new one.
  Object.assign(splashServices, original);
  setUsageAnalytics(usageAnalytics);
  jest.useRealTimers();
});

/**
 * Puts the splash on a real navigator stack so that the handover shows in routeNames. Passing
 * whenReady gives the test control over the moment the navigation callback runs; leaving it out
 * keeps the component's own behaviour.
 */
async function renderSplash(whenReady?: (go: () => void) => void) {
  const Splash = () => (
    <SplashView settings={d.splash!} home={home} navigator={useNavigator()} whenReady={whenReady} />
  );
  const Home = () => <Text>home page</Text>;
  return renderStack({
    description: d,
    stack: ['/splash'],
    screens: [
      ['/splash', Splash],
      [home.routeId, Home],
    ],
  });
}

describe('SplashView', () => {
  test('the spinner is a busy progress bar named after the app', async () => {
    await renderSplash();
    const spinner = screen.getByRole('progressbar');
    expect(spinner.props.accessibilityLabel).toBe(d.appTitle);
    expect(spinner.props.accessibilityState).toEqual({ busy: true });
  });

  test("the phone's launch screen is held until the picture has loaded (or failed) and been drawn", async () => {
    await renderSplash();
    await act(async () => jest.advanceTimersByTime(100));
    expect(launchReleases).toBe(0);
    // React Native ends every load, good or failed, with this event.
    await fireEventAsync(screen.getByTestId('splash-image'), 'loadEnd');
    // The load event alone is not enough: the release also needs the clock to move, which leaves
    // time for the picture to be drawn.
    expect(launchReleases).toBe(0);
    await act(async () => jest.advanceTimersByTime(20));
    expect(launchReleases).toBe(1);
  });

  test('ends through navigate with the home page, which replaces every route', async () => {
    const { routeNames } = await renderSplash();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(overlayCalls).toEqual(['hide']);

    // The fixture's splash lasts 3000 ms, so 2999 must still show it and one more millisecond must
    // end it.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByText('home page')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(offered).toEqual([home]);
    expect(events).toEqual([['v3-navigation', { to: 'DashboardDescription' }]]);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(routeNames()).toEqual([home.routeId]);
    expect(overlayCalls).toEqual(['hide', 'show']);
  });

  test('an end that comes before the navigator can move waits for it, and asks for nothing until then', async () => {
    const held: (() => void)[] = [];
    // The callback is stored instead of run, which imitates a navigator that is not yet able to
    // move.
    const { unmountAsync } = await renderSplash((go) => void held.push(go));
    await act(async () => jest.advanceTimersByTime(3000));
    expect(held).toHaveLength(1);
    expect(offered).toEqual([]);
    expect(events).toEqual([]);
    await act(async () => held[0]());
    expect(offered).toEqual([home]);
    expect(screen.getByText('home page')).toBeTruthy();
    await unmountAsync();
  });

  test('an end still waiting when the splash screen goes is never made', async () => {
    const held: (() => void)[] = [];
    const { unmountAsync } = await renderSplash((go) => void held.push(go));
    await act(async () => jest.advanceTimersByTime(3000));
    await unmountAsync();
    // Runs the stored callback after the unmount, when it must do nothing: no page is offered and
    // no event is logged.
    held.forEach((go) => go());
    expect(offered).toEqual([]);
    expect(events).toEqual([]);
  });

  test('a delay from the stream reschedules the end', async () => {
    // The value 5000 counts from the start of the splash. Arriving at t = 1000 it leaves 5000 -
    // 1000 = 4000 ms, so the splash still stands after 3999 more and is gone after 4000.
    jest.setSystemTime(0);
    await renderSplash();
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => getSplashDelays().add(5000));
    await act(async () => jest.advanceTimersByTime(3999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('leaving before the end cancels it: no navigation from a screen that is gone', async () => {
    const { unmountAsync } = await renderSplash();
    await act(async () => jest.advanceTimersByTime(1000));
    await unmountAsync();
    // Unmounting must undo what mounting did: the overlays come back and the stream loses its
    // listener, even though the end was never reached.
    expect(overlayCalls).toEqual(['hide', 'show']);
    expect(getSplashDelays().hasListener).toBe(false);
    await act(async () => jest.advanceTimersByTime(10000));
    expect(offered).toEqual([]);
    expect(events).toEqual([]);
  });

  test('the indicator box sits on the focus point, here the centre of the screen', async () => {
    await renderSplash();
    const { width, height } = Dimensions.get('window');
    const size = d.splash!.indicatorSize;
    const box = StyleSheet.flatten(screen.getByTestId('splash-indicator').props.style);
    // With the focus in the centre the alignment is 0, so the offset is half the space left over.
    // Compared to six decimals because the picture's scaling goes through fractions.
    expect(box.left).toBeCloseTo((width - size) / 2, 6);
    expect(box.top).toBeCloseTo((height - size) / 2, 6);
    expect([box.width, box.height]).toEqual([size, size]);
  });
});
