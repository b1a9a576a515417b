// The splash screen with the real system-bar platform file over the libraries' own
// JavaScript (expo-status-bar, React Native's StatusBar, expo-navigation-bar); only the
// native modules are stand-ins, so each call below is what the device is asked to do.
//
// | call | native side | what the device does |
// |---|---|---|
// | status bar setHidden(true / false) | StatusBarModule.kt:144-157, WindowUtil.kt:91-97 (Android); RCTStatusBarManager.mm:162 (iOS) | hides / shows the status bar |
// | navigation bar setHidden(true / false) | NavigationBarModule.kt:135-140 and :55-64 | hides / shows the navigation bar (Android only) |
import { act } from '@testing-library/react-native';
import { NativeModules, Platform, Text } from 'react-native';

import { resetNavigationServiceForTests } from '@/core/navigationService';
import { useNavigator } from '@/core/useNavigator';
import { resetSplashDelaysForTests } from '@/telemetry/splashDelays';

import { loadFixture } from '@test/fixtures/descriptions';
import { renderStack } from '@test/harness';

import { splashServices } from '../splashServices';
import { SplashView } from '../SplashView';

const mockNavigationBarModule = { setHidden: jest.fn(), setStyle: jest.fn() };
// Looked up on each call: the library loads this module before this file's constants exist.
jest.mock('../../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setHidden: (hidden: boolean) => mockNavigationBarModule.setHidden(hidden),
    setStyle: (style: string) => mockNavigationBarModule.setStyle(style),
  },
}));

const statusBar = NativeModules.StatusBarManager as { setHidden: jest.Mock };
const d = loadFixture();
const home = d.pages.find((e) => e.page.routeId === d.homeRoute)!.page;

/** Every bar the device was told to hide or show, in order. */
function barCalls(): string[] {
  const calls: [number, string][] = [
    ...statusBar.setHidden.mock.calls.map(
      ([hidden], i) =>
        [statusBar.setHidden.mock.invocationCallOrder[i], `status ${hidden}`] as [number, string],
    ),
    ...mockNavigationBarModule.setHidden.mock.calls.map(
      ([hidden], i) =>
        [mockNavigationBarModule.setHidden.mock.invocationCallOrder[i], `navigation ${hidden}`] as [
          number,
          string,
        ],
    ),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map(([, call]) => call);
}

export function describeSplashSystemBars(): void {
  const launchScreen = splashServices.launchScreen;
  beforeEach(() => {
    jest.useFakeTimers();
    resetNavigationServiceForTests();
    resetSplashDelaysForTests();
    statusBar.setHidden.mockClear();
    mockNavigationBarModule.setHidden.mockClear();
    splashServices.launchScreen = { release() {} };
  });
  afterEach(() => {
    splashServices.launchScreen = launchScreen;
    jest.useRealTimers();
  });
  // Importing the real launch screen armed its cap: released, it leaves no timer behind the file.
  afterAll(() => launchScreen.release());

  test('the bars are hidden while the splash is up and shown again on the home page', async () => {
    const Splash = () => <SplashView settings={d.splash!} home={home} navigator={useNavigator()} />;
    const Home = () => <Text>home page</Text>;
    const app = await renderStack({
      description: d,
      stack: ['/splash'],
      screens: [
        ['/splash', Splash],
        [home.routeId, Home],
      ],
    });
    // The navigation-bar library hands its value over at the end of the frame.
    await act(async () => jest.advanceTimersByTime(0));
    const hidden = Platform.OS === 'android' ? ['status true', 'navigation true'] : ['status true'];
    expect(barCalls()).toEqual(hidden);

    await act(async () => jest.advanceTimersByTime(d.splash!.maxDelayMs));
    expect(app.routeNames()).toEqual([home.routeId]);
    const shown =
      Platform.OS === 'android' ? ['status false', 'navigation false'] : ['status false'];
    expect(barCalls()).toEqual([...hidden, ...shown]);
  });
}
