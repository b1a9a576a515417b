/*
 * Checks the order of effects when a page is opened or left: listeners asked, usage event logged,
 * listeners notified, navigator moved. The fake navigator, the fake listeners and the analytics
 * stub all write to one shared `log`, so a single array comparison proves the sequence across
 * them. Listener answers are asynchronous, so the tests flush before they read the log. The later
 * groups feed hand-made route changes to the tracker and the orientation observer, and key lists
 * to the stack comparison.
 */
import type { PageDescription } from '@/description/model';
import { setUsageAnalytics } from '@/core/usageEvents';

import { loadFixture, ROUTES } from '@test/fixtures/descriptions';

import { setErrorCapture } from '../errorHandler';
import { NavigationService, type NavigationListener, type Navigator } from '../navigationService';
import {
  diffStacks,
  NavigationTracker,
  OrientationObserver,
  orientationsFor,
} from '../routeObservers';

const d = loadFixture();
/**
 * The `!` means a route id that the fixture lacks fails as soon as this file loads, when the
 * constants below read `.page`.
 */
const page = (r: string) => d.pages.find((e) => e.page.routeId === r)!.page;
const ARTICLE = page(ROUTES.article1);
const MAIN = page(ROUTES.main);
const ABOUT = page('/about');

/**
 * The helpers close over this variable, not over one array, so the fresh array made before each
 * test is the one they write to.
 */
let log: string[];
beforeEach(() => {
  log = [];
  setUsageAnalytics({
    available: true,
    logEvent: (name, p) => log.push(`event ${name} ${JSON.stringify(p)}`),
  });
});

const navigator = (): Navigator => ({
  push: (r) => log.push(`push ${r}`),
  pop: () => log.push('pop'),
  replaceAll: (r) => log.push(`replaceAll ${r}`),
});

/** A listener that answers as told and records what it sees; `held` keeps taken-over steps. */
function listener(name: string, answer: boolean, held: (() => void)[] = []): NavigationListener {
  return {
    onNavigate: async (target, complete) => {
      log.push(`${name}.onNavigate ${target.routeId}`);
      // `complete` is kept only when the listener takes over. A test that passes no `held` array
      // can't reach it, so that navigation stays held for good.
      if (answer) held.push(complete);
      return answer;
    },
    onNavigated: (target) => log.push(`${name}.onNavigated ${target.routeId}`),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of already
 * answered listeners is finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NavigationService', () => {
  test('with no listeners, openPage logs the event and pushes at once', async () => {
    new NavigationService().openPage(navigator(), ARTICLE);
    await flush();
    expect(log).toEqual([
      'event v3-navigation {"to":"CustomPageDescription"}',
      `push ${ARTICLE.routeId}`,
    ]);
  });

  test('a listener that takes over holds the event, the notifications and the push back', async () => {
    const held: (() => void)[] = [];
    const s = new NavigationService();
    s.addListener(listener('ads', true, held));
    s.addListener(listener('banners', false));
    s.openPage(navigator(), MAIN);
    await flush();
    // Every listener is asked, also after the first answered true.
    expect(log).toEqual([`ads.onNavigate ${MAIN.routeId}`, `banners.onNavigate ${MAIN.routeId}`]);
    // Completing the held step runs the rest synchronously, hence no flush before the next check.
    // `slice(2)` skips the two questions already compared above.
    held[0]();
    expect(log.slice(2)).toEqual([
      'event v3-navigation {"to":"DashboardDescription"}',
      `ads.onNavigated ${MAIN.routeId}`,
      `banners.onNavigated ${MAIN.routeId}`,
      `push ${MAIN.routeId}`,
    ]);
  });

  test('listeners are asked one after another, each answer awaited', async () => {
    const s = new NavigationService();
    // Assigned when `onNavigate` is called, because a promise's executor runs at once. The flush
    // before `release(false)` gives the service time to make that call.
    let release!: (v: boolean) => void;
    s.addListener({ onNavigate: () => new Promise((r) => (release = r)), onNavigated: () => {} });
    s.addListener(listener('second', false));
    s.openPage(navigator(), ABOUT);
    await flush();
    // While the first answer is pending, the second listener has not been asked, no event is
    // logged and nothing is pushed.
    expect(log).toEqual([]);
    release(false);
    await flush();
    expect(log).toEqual([
      `second.onNavigate /about`,
      'event v3-navigation {"to":"AboutDescription"}',
      'second.onNavigated /about',
      'push /about',
    ]);
  });

  test("a listener's error ends the navigation and reaches the global handler", async () => {
    const captured: unknown[] = [];
    setErrorCapture((e) => captured.push(e));
    const s = new NavigationService();
    s.addListener({
      onNavigate: async () => Promise.reject(new Error('boom')),
      onNavigated: () => {},
    });
    s.addListener(listener('later', false));
    s.openPage(navigator(), ARTICLE);
    await flush();
    // The rejection stops the sequence at the first listener: 'later' is never asked, and there is
    // no event and no push.
    expect(log).toEqual([]);
    expect(String(captured[0])).toContain('boom');
  });

  test('closeThenOpenPage pops before the listeners are asked, even when one holds the move', async () => {
    const s = new NavigationService();
    s.addListener(listener('ads', true));
    s.closeThenOpenPage(navigator(), ARTICLE);
    await flush();
    // The old page is gone although the new one never arrives: the pop does not wait for the
    // answer, while the event and the push do.
    expect(log).toEqual(['pop', `ads.onNavigate ${ARTICLE.routeId}`]);
  });
});

describe('NavigationTracker', () => {
  // The tracker gets a service of its own with one listener that declines, so whatever the tracker
  // reports appears in `log` as a question, an event and a notification. No navigator is involved,
  // so no push line can appear.
  const make = () => {
    const s = new NavigationService();
    s.addListener(listener('l', false));
    return new NavigationTracker(s, d.pages);
  };
  const pageRoute = (name?: string) => ({ name, kind: 'page' as const });
  const dialog = { kind: 'dialog' as const };

  test.each<[string, (t: NavigationTracker) => void, PageDescription | undefined]>([
    [
      'back from an article to the dashboard',
      (t) => {
        t.didPush(pageRoute(MAIN.routeId), undefined);
        t.didPush(pageRoute(ARTICLE.routeId), pageRoute(MAIN.routeId));
        // The expected target is the article, the page being left, not the dashboard that is shown
        // again. The two pushes before it add nothing to the log.
        t.didPop(pageRoute(ARTICLE.routeId), pageRoute(MAIN.routeId));
      },
      ARTICLE,
    ],
    [
      'back from the first route',
      (t) => {
        t.didPush(pageRoute(MAIN.routeId), undefined);
        t.didPop(pageRoute(MAIN.routeId), undefined);
      },
      undefined,
    ],
    [
      'the splash route popped',
      (t) => {
        t.didPush(pageRoute('/splash'), undefined);
        t.didPop(pageRoute('/splash'), pageRoute(MAIN.routeId));
      },
      undefined,
    ],
    [
      'a dialog closed over a page',
      (t) => {
        t.didPush(pageRoute(MAIN.routeId), undefined);
        t.didPush(pageRoute(ARTICLE.routeId), pageRoute(MAIN.routeId));
        // The route below is a known page, yet nothing is reported, because the popped route is a
        // dialog.
        t.didPop(dialog, pageRoute(ARTICLE.routeId));
      },
      undefined,
    ],
  ])('%s', async (_case, steps, expected) => {
    steps(make());
    await flush();
    if (expected) {
      // The event name can be fixed here because the one row that expects a page expects the
      // article, a custom page.
      expect(log).toEqual([
        `l.onNavigate ${expected.routeId}`,
        `event v3-navigation {"to":"CustomPageDescription"}`,
        `l.onNavigated ${expected.routeId}`,
      ]);
    } else {
      expect(log).toEqual([]);
    }
  });
});

describe('route observers', () => {
  test.each([
    [ROUTES.home, 4],
    ['/radio_1234567890_abcdef0123', 2],
    ['/mypodcast', 2],
    ['/Audio', 4],
    ['/about', 4],
  ])('orientation rule for %s allows %i orientations', (name, count) => {
    expect(orientationsFor(name)).toHaveLength(count);
  });

  test('orientation follows pushes and the route below a pop; a pop with nothing below changes nothing', () => {
    const set: number[] = [];
    // Records how many orientations are allowed, not which ones.
    const o = new OrientationObserver((x) => set.push(x.length));
    o.didPush({ name: '/radio_x', kind: 'page' }, undefined);
    o.didPop({ name: '/radio_x', kind: 'page' }, { name: '/about', kind: 'page' });
    o.didPop({ name: '/about', kind: 'page' }, undefined);
    // The push of the radio route gives 2. Popping it applies the rule of '/about' below, which
    // gives 4. The last pop has no route below and adds no entry.
    expect(set).toEqual([2, 4]);
  });

  test('stack changes become pushes and pops; a reset reports only its push', () => {
    const events: string[] = [];
    // Each line reads as the route that moved, then '<', then the route beneath it, with
    // 'undefined' when there is none.
    const notify = {
      push: (r: { key: string }, p?: { key: string }) => events.push(`push ${r.key}<${p?.key}`),
      pop: (r: { key: string }, p?: { key: string }) => events.push(`pop ${r.key}<${p?.key}`),
    };
    const k = (...keys: string[]) => keys.map((key) => ({ key }));
    diffStacks(k(), k('splash'), notify);
    // No key is shared between the two stacks, so this is a reset: 'home' is pushed over 'splash'
    // and no pop of 'splash' is reported.
    diffStacks(k('splash'), k('home'), notify);
    diffStacks(k('home'), k('home', 'a', 'b'), notify);
    // Two routes leave in one change and are reported from the top down: 'b' over 'a' first, then
    // 'a' over 'home'.
    diffStacks(k('home', 'a', 'b'), k('home'), notify);
    expect(events).toEqual([
      'push splash<undefined',
      'push home<splash',
      'push a<home',
      'push b<a',
      'pop b<a',
      'pop a<home',
    ]);
  });
});
