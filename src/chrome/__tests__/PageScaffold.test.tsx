import { act, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import {
  getNavigationService,
  resetNavigationServiceForTests,
  type NavigationListener,
} from '@/core/navigationService';
import { setErrorCapture } from '@/core/errorHandler';
import type { PageViews } from '@/entry/routeTable';
import type { PageDescription } from '@/description/model';
import { setRatePromptForTests, type RatePromptService } from '@/telemetry/ratePrompt';

import { HardwareBack, HoldingListener, renderPages } from '@test/harness';
import { pendingMeasurements } from '@test/harness/lateMeasurement';
import { editPages, loadFixture, ROUTES } from '@test/fixtures/descriptions';

import { useDrawerControl } from '../drawerControl';
import { setChromeMotionForTests } from '../motion';
import { PageScaffold } from '../PageScaffold';
import { ImmediateMotion } from '../testing/immediateMotion';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/ads/BannerSlot', () => {
  const { View } = require('react-native');
  return { BannerSlot: () => <View testID="banner-probe" /> };
});

// The phone's launch screen, as the page frame sees it.
let mockLaunchReleases = 0;
jest.mock('@/platform/launchScreen', () => ({
  launchScreen: { release: () => void mockLaunchReleases++ },
}));

// One glyph that fails to draw, standing in for any fault of a single drawer entry or
// app-bar action (a code point above U+10FFFF once threw here).
jest.mock('../icons', () => {
  const actual = jest.requireActual('../icons');
  const check = (codePoint: number) => {
    if (codePoint === 0xf00d) throw new Error('glyph 0xf00d cannot be drawn');
  };
  return {
    ...actual,
    PageIcon: (props: { icon: { codePoint: number } }) => {
      check(props.icon.codePoint);
      return actual.PageIcon(props);
    },
    MaterialGlyph: (props: { codePoint: number }) => {
      check(props.codePoint);
      return actual.MaterialGlyph(props);
    },
  };
});
const FAILING_GLYPH = 0xf00d;

jest.setTimeout(30_000);

const extraActions = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    glyph: 0xe567,
    label: `Extra ${i}`,
    opens: i % 2 ? ROUTES.main : ROUTES.article1,
  }));

/** The probe sits in the page body, which the open drawer hides from screen readers. */
const drawerProbe = () => screen.getByTestId('drawer-probe', { includeHiddenElements: true });

/** Articles set up for the chrome: search and extra actions on some, the drawer on one. */
const description = loadFixture(
  editPages({
    [ROUTES.article2]: (p) => {
      p.activity = 'activityTags';
    },
    [ROUTES.article3]: (p) => {
      p.navigationMode = 'drawer';
    },
    [ROUTES.article4]: (p) => {
      p.activity = 'activityTags';
      p.actions = extraActions(1);
    },
    [ROUTES.article5]: (p) => {
      p.activity = 'activityTags';
      p.actions = extraActions(2);
    },
    [ROUTES.article6]: (p) => {
      p.navigationMode = 'none';
    },
    [ROUTES.article7]: (p) => {
      p.navigationMode = 'drawer';
    },
  }),
);
const WITH_ONE_ACTION = ROUTES.article4;
const WITH_TWO_ACTIONS = ROUTES.article5;
const MODE_NONE = ROUTES.article6;
const SECOND_DRAWER_PAGE = ROUTES.article7;

function DrawerProbe() {
  const drawer = useDrawerControl();
  return (
    <Text testID="drawer-probe">{drawer ? (drawer.isOpen ? 'open' : 'closed') : 'no drawer'}</Text>
  );
}

function ProbePage({ page }: { page: PageDescription }) {
  return (
    <PageScaffold page={page}>
      <Text testID="page-body">{page.title}</Text>
      <DrawerProbe />
    </PageScaffold>
  );
}

/** Every page in the scaffold; dashboards, drawn by their own view in the app, stay plain here. */
const views = {
  dashboard: ({ page }: { page: PageDescription }) => (
    <Text testID="plain-dashboard">{page.title}</Text>
  ),
  customPage: ProbePage,
  about: ProbePage,
} as PageViews;
const show = (stack: string[]) => renderPages(description, stack, views);

class RecordingListener implements NavigationListener {
  readonly asked: string[] = [];
  async onNavigate(target: PageDescription) {
    this.asked.push(target.routeId);
    return false;
  }
  onNavigated() {}
}

const back = new HardwareBack();
let checks = 0;
const countingPrompt: RatePromptService = { init: () => {}, check: () => void checks++ };

beforeEach(() => {
  resetNavigationServiceForTests();
  setRatePromptForTests(countingPrompt);
  checks = 0;
  back.install();
  setChromeMotionForTests(new ImmediateMotion());
});
afterEach(() => {
  back.uninstall();
  setChromeMotionForTests(undefined);
});

const actionKeys = () =>
  screen.queryAllByTestId(/^action-/).map((el) => String(el.props.testID).slice('action-'.length));

describe('app bar actions', () => {
  test.each([
    ['About: no action at all', ROUTES.about, [], []],
    ['an article: About only', ROUTES.article1, ['about'], []],
    ['search and About', ROUTES.article2, ['search', 'about'], []],
    ['three actions, all as icons', WITH_ONE_ACTION, ['search', 'page-0', 'about'], []],
    [
      'four actions: two icons, the rest in the menu',
      WITH_TWO_ACTIONS,
      ['search', 'page-0', 'overflow'],
      ['page-1', 'about'],
    ],
  ])('%s', async (_name, route, icons, menu) => {
    await show([ROUTES.home, route]);
    expect(actionKeys()).toEqual(icons);
    if (menu.length === 0) return;
    await fireEventAsync.press(screen.getByTestId('action-overflow'));
    const items = within(screen.getByTestId('overflow-menu')).getAllByRole('menuitem');
    expect(items.map((el) => String(el.props.testID).slice('menu-'.length))).toEqual(menu);
  });

  test.each([
    ['About, pushed by name without the navigation service', 'menu-about', ROUTES.about, []],
    [
      'a page action, opened through the navigation service',
      'menu-page-1',
      ROUTES.main,
      [ROUTES.main],
    ],
  ])('the overflow menu runs %s', async (_name, item, pushed, asked) => {
    const listener = new RecordingListener();
    getNavigationService().addListener(listener);
    const { routeNames } = await show([ROUTES.home, WITH_TWO_ACTIONS]);
    await fireEventAsync.press(screen.getByTestId('action-overflow'));
    await fireEventAsync.press(screen.getByTestId(item));
    await waitFor(() => expect(routeNames()).toEqual([ROUTES.home, WITH_TWO_ACTIONS, pushed]));
    expect(listener.asked).toEqual(asked);
    expect(screen.queryByTestId('overflow-menu')).toBeNull();
  });
});

test('a menu closed before its button is measured stays closed when the measurement lands', async () => {
  await show([ROUTES.home, WITH_TWO_ACTIONS]);
  const button = screen.getByTestId('action-overflow');
  await fireEventAsync.press(button);
  const late = pendingMeasurements(button);
  await fireEventAsync.press(screen.getByTestId('overflow-scrim'));
  expect(screen.queryByTestId('overflow-menu')).toBeNull();
  await act(() => expect(late.answer({ x: 350, y: 4, width: 48, height: 48 })).toBeGreaterThan(0));
  expect(screen.queryByTestId('overflow-menu')).toBeNull();
});

describe('leading button', () => {
  test.each([
    ['an article over another page', 'back', [ROUTES.home, ROUTES.article1]],
    ['an article on the first route', 'none', [ROUTES.article1]],
    ['About (mode "null") over another page', 'back', [ROUTES.home, ROUTES.about]],
    ['mode "none" over another page', 'none', [ROUTES.home, MODE_NONE]],
    ['mode "drawer" over another page', 'drawer', [ROUTES.home, ROUTES.article3]],
  ])('%s: %s', async (_name, expected, stack) => {
    await show(stack);
    const shown = screen
      .queryAllByTestId(/^leading-/)
      .map((el) => String(el.props.testID).slice('leading-'.length));
    expect(shown).toEqual(expected === 'none' ? [] : [expected]);
  });

  test('system back still leaves a page in mode "none"', async () => {
    const { routeNames, navigation } = await show([ROUTES.home, MODE_NONE]);
    await act(async () => void back.press(navigation));
    expect(routeNames()).toEqual([ROUTES.home]);
  });
});

describe('search bar and system back', () => {
  type Nav = { canGoBack(): boolean; goBack(): void };
  const searchBar = () => screen.getByTestId('search-bar', { includeHiddenElements: true });

  async function openAndType(text: string) {
    await fireEventAsync.press(screen.getByTestId('action-search'));
    await fireEventAsync.changeText(screen.getByTestId('search-input'), text);
  }

  test.each([
    ['the hardware back key', (nav: Nav) => void back.press(nav)],
    ['a navigator pop, as the browser back button makes', (nav: Nav) => nav.goBack()],
  ])('%s first closes an open search bar, then leaves the page', async (_name, pressBack) => {
    const { routeNames, navigation } = await show([ROUTES.home, ROUTES.article2]);
    expect(searchBar()).toBeCollapsed();
    await openAndType('router');
    expect(searchBar()).toBeExpanded();
    await waitFor(() => expect(screen.getByTestId('cross-fade-second')).toBeOnTheScreen());
    expect(screen.queryByTestId('cross-fade-first')).toBeNull();

    await act(async () => pressBack(navigation));
    expect(routeNames()).toEqual([ROUTES.home, ROUTES.article2]);
    expect(searchBar()).toBeCollapsed();
    expect(screen.getByTestId('search-input', { includeHiddenElements: true }).props.value).toBe(
      '',
    );
    await waitFor(() => expect(screen.getByTestId('cross-fade-first')).toBeOnTheScreen());
    expect(screen.queryByTestId('cross-fade-second')).toBeNull();

    await act(async () => pressBack(navigation));
    expect(routeNames()).toEqual([ROUTES.home]);
  });

  test('the trailing button ends on the page body, though its own search settles after the closing one', async () => {
    await show([ROUTES.home, ROUTES.article2]);
    await openAndType('router');
    await fireEventAsync.press(screen.getByTestId('search-submit'));
    expect(screen.getByTestId('cross-fade-first')).toBeOnTheScreen();
    expect(screen.queryByTestId('cross-fade-second')).toBeNull();
  });

  test('on a first route, the back key closes an open search bar instead of leaving the app', async () => {
    const { navigation } = await show([ROUTES.article2]);
    await openAndType('router');
    let outcome = '';
    await act(async () => void (outcome = back.press(navigation)));
    expect(outcome).toBe('consumed');
    expect(searchBar()).toBeCollapsed();
    await act(async () => void (outcome = back.press(navigation)));
    expect(outcome).toBe('left the app');
  });

  test('the closed search bar is out of reach of touch and accessibility', async () => {
    await show([ROUTES.home, ROUTES.article2]);
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(searchBar().props.pointerEvents).toBe('none');
    await fireEventAsync.press(screen.getByTestId('action-search'));
    expect(screen.getByTestId('search-input')).toBeOnTheScreen();
  });
});

describe('page frame', () => {
  test.each([
    ['bannerEnabled true: the banner slot', ROUTES.article1, 1],
    ['bannerEnabled false: nothing, so no height', ROUTES.about, 0],
  ])('the bottom area holds %s', async (_name, route, banners) => {
    await show([ROUTES.home, route]);
    const bottom = screen.getByTestId('page-bottom-area');
    expect(within(bottom).queryAllByTestId('banner-probe')).toHaveLength(banners);
    if (banners === 0) expect(bottom).toBeEmptyElement();
  });

  test("the first page's first frame lets the phone's launch screen go (an app without a splash)", async () => {
    mockLaunchReleases = 0;
    await show([ROUTES.article1]);
    await waitFor(() => expect(mockLaunchReleases).toBeGreaterThan(0));
  });

  test('a drawer is attached only in mode "drawer"', async () => {
    await show([ROUTES.home, ROUTES.article1]);
    expect(drawerProbe()).toHaveTextContent('no drawer');
    expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull();
  });

  test('every build of the frame asks the rate prompt after the frame', async () => {
    await show([ROUTES.home, ROUTES.article3]);
    await waitFor(() => expect(checks).toBeGreaterThan(0));
    const before = checks;
    // Opening the drawer rebuilds the frame.
    await fireEventAsync.press(screen.getByTestId('leading-drawer'));
    await waitFor(() => expect(checks).toBeGreaterThan(before));
  });
});

describe('drawer', () => {
  test('the open drawer hides the page under its scrim from screen readers until it closes', async () => {
    await openDrawerOn([ROUTES.home, ROUTES.article3]);
    expect(screen.queryByTestId('leading-drawer')).toBeNull();
    expect(screen.getByTestId('leading-drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId(`drawer-entry-${ROUTES.article1}`)).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByLabelText('Close navigation menu'));
    expect(screen.getByTestId('leading-drawer')).toBeOnTheScreen();
  });

  test("once it closes, the screen reader's focus goes back to the button that opened it", async () => {
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    await openDrawerOn([ROUTES.home, ROUTES.article3]);
    // Only what closing this drawer asks for.
    focused.mockClear();
    await fireEventAsync.press(screen.getByLabelText('Close navigation menu'));
    expect(focused).toHaveBeenCalledTimes(1);
    const [view, event] = focused.mock.calls[0];
    expect(event).toBe('focus');
    // The view of the menu button itself.
    expect((view as unknown as { props: { testID?: string } }).props.testID).toBe('leading-drawer');
    focused.mockRestore();
  });

  async function openDrawerOn(stack: string[]) {
    const rendered = await show(stack);
    await fireEventAsync.press(screen.getByTestId('leading-drawer'));
    expect(drawerProbe()).toHaveTextContent('open');
    return rendered;
  }

  test('an entry closes the drawer at once, even when a listener holds the navigation back', async () => {
    const holding = new HoldingListener();
    getNavigationService().addListener(holding);
    const { routeNames } = await openDrawerOn([ROUTES.home, ROUTES.article3]);
    await fireEventAsync.press(screen.getByTestId(`drawer-entry-${ROUTES.article1}`));
    expect(drawerProbe()).toHaveTextContent('closed');
    await waitFor(() => expect(holding.asked.map((p) => p.routeId)).toEqual([ROUTES.article1]));
    expect(routeNames()).toEqual([ROUTES.home, ROUTES.article3]);
  });

  test('the About entry is the last row and opens About without a navigation event', async () => {
    const listener = new RecordingListener();
    getNavigationService().addListener(listener);
    const { routeNames } = await openDrawerOn([ROUTES.home, ROUTES.article3]);
    const rows = within(screen.getByTestId('app-drawer')).getAllByRole('button');
    const pageRows = description.drawer.entries.filter((e) => e.kind === 'page').length;
    expect(rows.map((r) => r.props.testID)).toHaveLength(pageRows + 1);
    expect(rows[rows.length - 1].props.testID).toBe('drawer-about');
    const probe = drawerProbe();
    await fireEventAsync.press(rows[rows.length - 1]);
    expect(probe).toHaveTextContent('closed');
    await waitFor(() => expect(routeNames()).toEqual([ROUTES.home, ROUTES.article3, ROUTES.about]));
    expect(listener.asked).toEqual([]);
  });

  type Nav = { canGoBack(): boolean; goBack(): void };
  test.each([
    ['the hardware back key', (nav: Nav) => back.press(nav)],
    ['a navigator pop, as the browser back button makes', (nav: Nav) => nav.goBack()],
  ])('%s with the drawer open closes the drawer and keeps the page', async (_name, pressBack) => {
    const { routeNames, navigation } = await openDrawerOn([ROUTES.home, ROUTES.article3]);
    await act(async () => void pressBack(navigation));
    expect(drawerProbe()).toHaveTextContent('closed');
    expect(routeNames()).toEqual([ROUTES.home, ROUTES.article3]);
    await act(async () => void pressBack(navigation));
    expect(routeNames()).toEqual([ROUTES.home]);
  });

  test('on a first route, the back key closes an open drawer instead of leaving the app', async () => {
    const { navigation } = await openDrawerOn([ROUTES.article3]);
    let outcome = '';
    await act(async () => void (outcome = back.press(navigation)));
    expect(outcome).toBe('consumed');
    expect(drawerProbe()).toHaveTextContent('closed');
    await act(async () => void (outcome = back.press(navigation)));
    expect(outcome).toBe('left the app');
  });

  test.each([
    ['the covered page, its drawer closed', 0, false],
    ['the covered page, its drawer left open', 0, true],
    ['the page on top, its drawer closed', 1, false],
  ])(
    'only the open drawer on top writes the shared offset, not %s',
    async (_name, which, leaveOpen) => {
      description.drawer.scrollPosition.offset = 0;
      const { navigation } = await openDrawerOn([ROUTES.home, ROUTES.article3]);
      await fireEventAsync.scroll(screen.getByTestId('drawer-entries'), {
        nativeEvent: { contentOffset: { x: 0, y: 137 } },
      });
      if (!leaveOpen) await fireEventAsync.press(screen.getByLabelText('Close navigation menu'));
      await act(async () => navigation.navigate(SECOND_DRAWER_PAGE as never));
      const lists = screen.getAllByTestId('drawer-entries', { includeHiddenElements: true });
      expect(lists).toHaveLength(2);
      await fireEventAsync.scroll(lists[which], {
        nativeEvent: { contentOffset: { x: 0, y: 20 } },
      });
      expect(description.drawer.scrollPosition.offset).toBe(137);
    },
  );

  test('the entry list keeps its offset from one page to the next', async () => {
    description.drawer.scrollPosition.offset = 0;
    const { navigation } = await openDrawerOn([ROUTES.home, ROUTES.article3]);
    await fireEventAsync.scroll(screen.getByTestId('drawer-entries'), {
      nativeEvent: { contentOffset: { x: 0, y: 137 } },
    });
    expect(description.drawer.scrollPosition.offset).toBe(137);
    await act(async () => navigation.navigate(SECOND_DRAWER_PAGE as never));
    const lists = screen.getAllByTestId('drawer-entries', { includeHiddenElements: true });
    expect(lists[lists.length - 1].props.contentOffset).toEqual({ x: 0, y: 137 });
  });
});

describe('one entry that fails to draw', () => {
  const errors: unknown[] = [];
  beforeEach(() => {
    errors.length = 0;
    setErrorCapture((e) => errors.push(e));
  });
  afterEach(() => setErrorCapture((e) => console.error(e)));

  test.each([
    [
      'a drawer entry is left out; the page, the other entries and About stay',
      ROUTES.article3,
      (p: Record<string, unknown>) => {
        if (p.routeId === ROUTES.article1)
          (p.icon as { codePoint: number }).codePoint = FAILING_GLYPH;
      },
      async () => {
        await fireEventAsync.press(screen.getByTestId('leading-drawer'));
        expect(screen.queryByTestId(`drawer-entry-${ROUTES.article1}`)).toBeNull();
        expect(screen.getByTestId(`drawer-entry-${ROUTES.main}`)).toBeOnTheScreen();
        expect(screen.getByTestId('drawer-about')).toBeOnTheScreen();
      },
    ],
    [
      'an app-bar action is left out; the other actions stay',
      WITH_ONE_ACTION,
      (p: Record<string, unknown>) => {
        if (p.routeId === WITH_ONE_ACTION)
          p.actions = [{ glyph: FAILING_GLYPH, label: 'Broken', opens: ROUTES.main }];
      },
      async () => {
        expect(screen.queryByTestId('action-page-0')).toBeNull();
        expect(screen.getByTestId('action-search')).toBeOnTheScreen();
        expect(screen.getByTestId('action-about')).toBeOnTheScreen();
      },
    ],
  ])('%s', async (_name, route, edit, look) => {
    const d = loadFixture((json) => {
      for (const { page } of json.pages) edit(page);
      editPages({
        [ROUTES.article3]: (p) => {
          p.navigationMode = 'drawer';
        },
        [ROUTES.article4]: (p) => {
          p.activity = 'activityTags';
        },
      })(json);
    });
    await renderPages(d, [ROUTES.home, route], views);
    expect(screen.getByTestId('page-body')).toBeOnTheScreen();
    await look();
    expect(screen.getByTestId('page-body', { includeHiddenElements: true })).toBeTruthy();
    expect(errors.map((e) => (e as Error).message)).toEqual(['glyph 0xf00d cannot be drawn']);
  });
});
