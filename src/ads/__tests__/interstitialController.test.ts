/*
 * Drives InterstitialController and its units with an in-memory ad platform and a hand-moved
 * clock. A typical test finishes the pending loads, navigates, and then closes the ad that was
 * shown. onNavigate resolves to true when an ad is shown, and the navigation step is then held
 * until that ad is dismissed or fails to show; on false the step is left to the caller. The tests
 * also pin down the interval between ads, the choice among units, the wait after a failed load and
 * the veto from analytics.
 */
import { NavigationService, type Navigator } from '@/core/navigationService';
import type { PageDescription } from '@/description/model';
import { MemoryMobileAds } from '@/platform/mobileAds/testing/memoryMobileAds';

import { InterstitialController, InterstitialUnit } from '../interstitialController';
import {
  ARTICLE,
  FakeAnalytics,
  FakeClock,
  MAIN,
  OTHER_ARTICLE,
  recordOutput,
} from './testSupport';

const A = 'ca-app-pub-3940256099942544/0000000001';
const B = 'ca-app-pub-3940256099942544/0000000002';

let out: ReturnType<typeof recordOutput>;
beforeEach(() => {
  out = recordOutput();
});
afterEach(() => out.restore());

/** A controller with the given units, wired as the ads start-up does, each unit loading. */
function setUp(unitIds: string[] = [A], interval = 120_000, analytics = new FakeAnalytics()) {
  const clock = new FakeClock();
  const ads = new MemoryMobileAds(new Map(), { mediationAdapterClassName: 'com.example.Adapter' });
  const controller = new InterstitialController({ now: clock.now, analytics });
  const units = unitIds.map((id) => new InterstitialUnit(id, ads));
  for (const u of units) controller.addUnit(u);
  controller.setMinimumInterval(interval);
  // Loading comes last, once the units are linked to the controller. The loads stay pending until
  // a test calls finishLoads or failLoads, so a test decides which units are ready.
  for (const u of units) {
    u.controller = controller;
    u.load();
  }
  // Collects the names of the steps the controller itself has released; a navigation answered with
  // false leaves no entry here.
  const steps: string[] = [];
  // The name defaults to the page's route; tests with several navigations pass their own names to
  // tell the steps apart.
  const navigate = (page: PageDescription = ARTICLE, name = page.routeId) =>
    controller.onNavigate(page, () => steps.push(name));
  return { clock, ads, controller, units, analytics, steps, navigate };
}

test('the first eligible navigation shows the ad and the page opens only when it is closed', async () => {
  const { ads, controller } = setUp();
  ads.finishLoads();
  const service = new NavigationService();
  service.addListener(controller);
  const pushed: string[] = [];
  const navigator: Navigator = { push: (r) => pushed.push(r), pop: () => {}, replaceAll: () => {} };

  await service.navigate(ARTICLE, () => navigator.push(ARTICLE.routeId));
  const ad = ads.lastShown!;
  expect(ad.shows).toBe(1);
  expect(pushed).toEqual([]);
  // The navigation event is held back together with the push: it is logged when the step runs, not
  // when navigation is asked for.
  expect(out.events).toEqual([]);

  ad.dismiss();
  expect(pushed).toEqual([ARTICLE.routeId]);
  expect(out.events).toEqual(['v3-navigation {"to":"CustomPageDescription"}']);
  // The dismissed ad is released and the unit loads its next one.
  expect(ad.disposed).toBe(true);
  expect(ads.pending(A)).toHaveLength(1);
});

test.each([
  [119_000, false],
  [120_000, true],
  [300_000, true],
])('a second navigation %i ms after the first decision shows: %s', async (after, shows) => {
  const { ads, clock, navigate } = setUp();
  ads.finishLoads();
  expect(await navigate()).toBe(true);
  clock.advance(5_000); // the user closes the ad a little later: the interval counts from the decision
  ads.lastShown!.dismiss();
  // The next ad is made ready, so that a refusal below can come from the interval and not from a
  // lack of ads.
  ads.finishLoads();
  // Takes off the 5 seconds already spent, so the total since the decision is `after`: 5,000 +
  // 114,000 = 119,000 is too early, while exactly 120,000 is enough.
  clock.advance(after - 5_000);
  expect(await navigate()).toBe(shows);
});

test('with a minimum interval of 0 every eligible navigation shows an ad whenever one is ready', async () => {
  const { ads, controller, navigate } = setUp([A], 120_000);
  // Replaces the 120 seconds given to setUp. The clock stands still in this test, so with the old
  // interval the second round would already be refused.
  controller.setMinimumInterval(0);
  for (let i = 0; i < 3; i++) {
    ads.finishLoads();
    expect(await navigate()).toBe(true);
    ads.lastShown!.dismiss();
  }
  // Dismissed and not yet reloaded: nothing to show.
  expect(await navigate()).toBe(false);
});

test.each([
  { name: 'A and B ready', bReady: true, expected: B },
  { name: 'only A ready', bReady: false, expected: A },
])('A shown last, $name: shows $expected', async ({ bReady, expected }) => {
  const { ads, clock, navigate } = setUp([A, B]);
  // B is left pending, which makes A the one unit that can be shown first.
  ads.finishLoads(A);
  expect(await navigate()).toBe(true);
  expect(ads.lastShown!.adUnitId).toBe(A);
  ads.lastShown!.dismiss();
  ads.finishLoads(A);
  if (bReady) ads.finishLoads(B);
  // A full interval passes, so the second decision depends on the units alone: the one not shown
  // last is preferred, but A is shown again when B has nothing ready.
  clock.advance(120_000);
  expect(await navigate()).toBe(true);
  expect(ads.lastShown!.adUnitId).toBe(expected);
});

test.each<[string, PageDescription]>([
  ['interstitialEnabled false', { ...ARTICLE, interstitialEnabled: false }],
  ['no interstitial networks', { ...ARTICLE, interstitialNetworks: [] }],
  ['no AdMob among the networks', { ...ARTICLE, interstitialNetworks: ['otherNetwork'] }],
  ['the main dashboard', MAIN],
])('a page with %s neither shows nor loads anything', async (_name, page) => {
  // Built by hand, as setUp would start the loads itself; with an idle unit, a request can come
  // only from a navigation.
  const ads = new MemoryMobileAds();
  const controller = new InterstitialController({ now: new FakeClock().now });
  const unit = new InterstitialUnit(A, ads);
  controller.addUnit(unit);
  unit.controller = controller;
  expect(await controller.onNavigate(page, () => {})).toBe(false);
  expect(ads.requests).toHaveLength(0);
  // The same unit, idle, is loaded by an eligible navigation.
  expect(await controller.onNavigate(ARTICLE, () => {})).toBe(false);
  expect(ads.requests).toHaveLength(1);
});

test('a unit whose load failed is not asked again for 30 seconds, however many navigations come', async () => {
  const { ads, clock, navigate } = setUp();
  ads.failLoads(A);
  // Five steps of 5,999 ms reach 29,995 ms after the failure, just short of the limit; the 5 ms
  // added after the loop make it exactly 30,000.
  for (let i = 0; i < 5; i++) {
    clock.advance(5_999);
    expect(await navigate()).toBe(false);
  }
  expect(ads.requestCount(A)).toBe(1);
  clock.advance(5); // 30 s and more since the failure
  expect(await navigate()).toBe(false);
  expect(ads.requestCount(A)).toBe(2);
  ads.finishLoads(A);
  // Shown with no time passed since the last refusal: navigations that showed no ad do not start
  // the 120-second interval.
  expect(await navigate()).toBe(true);
});

test.each([
  { name: 'enabled false', analytics: new FakeAnalytics(false), shows: false },
  {
    name: 'admob off (map)',
    analytics: new FakeAnalytics(true, new Map([['admob', false]])),
    shows: false,
  },
  {
    name: 'admob off (record)',
    analytics: new FakeAnalytics(true, { admob: false }),
    shows: false,
  },
  { name: 'admob on', analytics: new FakeAnalytics(true, { admob: true }), shows: true },
  {
    name: 'another network off',
    analytics: new FakeAnalytics(true, new Map([['other', false]])),
    shows: true,
  },
])('analytics $name: units load, ads shown: $shows', async ({ analytics, shows }) => {
  // An interval of 0 leaves the analytics answer as the one thing that can hold back a ready ad.
  const { ads, navigate } = setUp([A, B], 0, analytics);
  ads.finishLoads();
  for (let i = 0; i < 3; i++) {
    expect(await navigate()).toBe(shows);
    // Where analytics forbids ads nothing has been shown, so there may be no ad to dismiss.
    ads.lastShown?.dismiss();
    ads.finishLoads();
  }
  // Both units have loaded even in the rows that show nothing: the veto applies to showing, not to
  // loading.
  expect(ads.loaded.length).toBeGreaterThanOrEqual(2);
  expect(ads.loaded.some((ad) => ad.shows > 0)).toBe(shows);
});

test('each impression logs the event once, reports once and writes the log line', async () => {
  const { ads, analytics, navigate } = setUp();
  ads.finishLoads();
  await navigate();
  ads.lastShown!.impression();
  // Gives promise callbacks queued by the impression a turn before the outputs are read.
  await Promise.resolve();
  expect(out.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
  expect(analytics.reports).toBe(1);
  expect(out.appLines).toEqual([
    `Admob interstitial imp InterstitialAd(${A}) loaded: com.example.Adapter`,
  ]);
});

test('an ad that fails to show lets the navigation through at once and still counts for the interval', async () => {
  const { ads, clock, navigate, steps } = setUp();
  ads.finishLoads();
  expect(await navigate()).toBe(true);
  const ad = ads.lastShown!;
  ad.failToShow();
  // The step has run without a dismissal; an ad that never appeared cannot be closed by the user,
  // so waiting for that would block the navigation.
  expect(steps).toEqual([ARTICLE.routeId]);
  expect(ad.disposed).toBe(true);
  expect(ads.pending(A)).toHaveLength(1);
  ads.finishLoads();
  clock.advance(119_000);
  // An ad is ready again, so the refusal shows that the failed attempt started the interval,
  // 119,000 ms being short of 120,000.
  expect(await navigate()).toBe(false);
});

test('a new decision drops the held-back navigation; only the ad shown for a navigation releases it', async () => {
  const { ads, clock, controller, navigate, steps } = setUp([A, B]);
  ads.finishLoads();
  expect(await navigate(ARTICLE, 'first')).toBe(true);
  const first = ads.lastShown!;

  // Inside the interval: the first navigation is dropped and this one goes ahead.
  clock.advance(1_000);
  expect(await navigate(OTHER_ARTICLE, 'second')).toBe(false);
  // The first ad closes after its step was dropped, so it must release neither that step nor the
  // second one, which its caller has already carried out.
  first.dismiss();
  expect(steps).toEqual([]);

  // Interval 0: two decisions in a row, B then A; the first dismissal must not release the second step.
  controller.setMinimumInterval(0);
  // B has been ready since the start and A was shown last, so B goes first and A, reloaded here,
  // follows.
  ads.finishLoads(A);
  expect(await navigate(ARTICLE, 'third')).toBe(true);
  const third = ads.lastShown!;
  expect(await navigate(OTHER_ARTICLE, 'fourth')).toBe(true);
  const fourth = ads.lastShown!;
  expect([third.adUnitId, fourth.adUnitId]).toEqual([B, A]);
  // The third step was replaced by the fourth, and the fourth waits for A's ad; B's dismissal
  // therefore releases nothing.
  third.dismiss();
  expect(steps).toEqual([]);
  fourth.dismiss();
  expect(steps).toEqual(['fourth']);
  expect(controller.hasPendingStep).toBe(false);
});

test('an ad on screen is not reloaded by navigations that come while it is shown', async () => {
  const { ads, controller, navigate, steps } = setUp([A], 0);
  ads.finishLoads();
  await navigate(ARTICLE, 'first');
  const shown = ads.lastShown!;
  // The single unit is busy on screen, so no ad is available and the caller goes ahead; this
  // decision also drops the first step, which is why `steps` is still empty after the dismissal.
  expect(await navigate(OTHER_ARTICLE, 'second')).toBe(false);
  expect(ads.requestCount(A)).toBe(1);
  expect(shown.disposed).toBe(false);
  shown.dismiss();
  expect(ads.requestCount(A)).toBe(2);
  expect(steps).toEqual([]);
  expect(controller.hasPendingStep).toBe(false);
});
