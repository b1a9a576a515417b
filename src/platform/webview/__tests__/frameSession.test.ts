import { BRIDGE_KEY } from '../frameBridge';
import { FrameSession, LOOP_MS, READ_LIMIT_MS, SETTLE_MS, type FrameHost } from '../frameSession';
import type { WebViewProps } from '../types';

const ORIGIN = 'http://localhost:8100';
const flush = () => new Promise((r) => setTimeout(r, 0));
const ARTICLE = '/downloaded_assets/x/index.html';

const OUTSIDE = 'https://fuera.test/';
/** The app's own entry before the article's screen, and the frame's first, blank document. */
const APP = 'app';
const INITIAL = 'about:blank';

/**
 * A browser tab in memory: the frame's loads, the tab's joint history and a clock moved by
 * hand. A navigation or history move the view asks for waits until `settle` lets the frame
 * load it, as a browser's would.
 */
function tab(files: Record<string, string>, props: Partial<WebViewProps> = {}) {
  const documents: string[] = [];
  const probes: AbortSignal[] = [];
  const navigations: { url: string; replace: boolean }[] = [];
  const timers = new Map<number, { at: number; run: () => void }>();
  let now = 0;
  let nextTimer = 0;
  let secrets = 0;
  // What each browser entry shows in the frame, and the one the tab stands on.
  const entries = [APP, INITIAL];
  let at = 1;
  let pending: { url: string; replace: boolean } | { steps: number } | null = null;
  /** Every document the frame showed, in order. */
  const shown: string[] = [];
  const events = { errors: [] as string[], stops: [] as string[], decided: [] as string[] };
  const host: FrameHost = {
    origin: ORIGIN,
    navigate: (url, replace) => {
      navigations.push({ url, replace });
      pending = { url, replace };
    },
    post: () => {},
    focus: () => {},
    historyLength: () => entries.length,
    historyGo: (steps) => {
      pending = { steps };
    },
    documentUrl: (html) => {
      documents.push(html);
      return `blob:${ORIGIN}/${documents.length}`;
    },
    disposeDocuments: () => {},
    readAsset: async (path) => {
      if (path in files) return files[path];
      throw new Error(`Unable to load asset: ${path}`);
    },
    withBundledFiles: async (html) => html,
    probe: (_url, signal) => {
      probes.push(signal);
      return new Promise(() => {});
    },
    newSecret: () => `secret-${++secrets}`,
    setTimer: (run, ms) => {
      timers.set(++nextTimer, { at: now + ms, run });
      return nextTimer;
    },
    clearTimer: (h) => void timers.delete(h as number),
    now: () => now,
    releaseKeyboard: () => {},
  };
  const all: WebViewProps = {
    content: { asset: ARTICLE },
    onError: (url, _code, message) => events.errors.push(message),
    onStop: (url) => events.stops.push(url),
    onNavigation: (url) => {
      events.decided.push(url);
      return url.startsWith('vantora') || url.startsWith('https') ? 'cancel' : 'allow';
    },
    ...props,
  };
  const session = new FrameSession(host, () => all);
  const bridgeArgs = (n: number) => /\("([^"]*)", (\d+),/.exec(documents[n - 1])!;
  const secretOf = (n: number) => bridgeArgs(n)[1];
  const advance = (ms: number) => {
    now += ms;
    for (const [k, t] of [...timers]) {
      if (t.at <= now) {
        timers.delete(k);
        t.run();
      }
    }
  };
  /** The frame loads what it was last pointed at; a document of the view proves itself. */
  const commit = (): boolean => {
    const p = pending;
    pending = null;
    if (p === null) return false;
    if ('steps' in p) {
      if (at + p.steps < 0 || at + p.steps >= entries.length) return true;
      at += p.steps;
    } else if (p.replace || entries[at] === INITIAL) {
      entries[at] = p.url;
    } else {
      entries.splice(at + 1, entries.length, p.url);
      at++;
    }
    const url = entries[at];
    shown.push(url);
    const own = /^blob:.*\/(\d+)$/.exec(url);
    if (own) {
      const [, secret, position] = bridgeArgs(Number(own[1]));
      session.message({
        [BRIDGE_KEY]: 'arrived',
        secret,
        position: Number(position),
        moved: false,
      });
    }
    session.frameLoaded();
    return true;
  };
  /** Until the frame is at rest: every load done, every wait for a proof over. */
  const settle = async () => {
    for (let round = 0; round < 20; round++) {
      await flush();
      if (commit()) continue;
      advance(SETTLE_MS);
      await flush();
      if (pending === null) return;
    }
    throw new Error(`the frame never came to rest: ${shown.join(' → ')}`);
  };
  return {
    session,
    probes,
    navigations,
    documents,
    events,
    secretOf,
    shown,
    settle,
    /** What the frame shows now, and the browser entries behind and ahead of it. */
    tabState: () => ({ showing: entries[at], behind: at, ahead: entries.length - at - 1 }),
    /** The document's script moves the frame to `url`: `location.assign` or `.replace`. */
    leaves: async (url: string, how: 'assign' | 'replace') => {
      pending = { url, replace: how === 'replace' };
      await settle();
    },
    /** The browser's own back or forward button. */
    browserGo: async (steps: number) => {
      pending = { steps };
      await settle();
    },
    advance,
    /** The frame shows the view's document number `n`, which proves itself as its bridge would. */
    shows(n: number, position = 0) {
      session.message({ [BRIDGE_KEY]: 'arrived', secret: secretOf(n), position, moved: false });
      session.frameLoaded();
    },
  };
}

test('a load that nothing proves is undone; forged proofs and links are not acted on', async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  expect(t.events.stops).toEqual([ARTICLE]);
  // The document's script sends forged messages, then moves the frame away.
  for (let i = 0; i < 5; i++) {
    t.session.message({ [BRIDGE_KEY]: 'arrived', secret: 'guess', position: 0, moved: false });
  }
  t.session.message({
    [BRIDGE_KEY]: 'navigate',
    secret: 'guess',
    attribute: 'vantoraV3://y',
    url: 'vantorav3://y',
  });
  expect(t.events.decided).toEqual([]);
  t.session.frameLoaded();
  t.advance(SETTLE_MS);
  // The article's own document comes back in place of the outside one.
  expect(t.navigations.at(-1)).toEqual({ url: `blob:${ORIGIN}/1`, replace: true });
  expect(t.session.history.length).toBe(1);
});

test("proofs with the document's own secret are not banked for a later move away", async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  // The document proves itself again and again, unasked, then moves the frame away.
  for (let i = 0; i < 5; i++) {
    t.session.message({
      [BRIDGE_KEY]: 'arrived',
      secret: t.secretOf(1),
      position: 0,
      moved: false,
    });
  }
  t.session.frameLoaded();
  t.advance(SETTLE_MS);
  expect(t.navigations.at(-1)).toEqual({ url: `blob:${ORIGIN}/1`, replace: true });
});

test("moves the reader asked for, or far apart, are no loop; the document's own, close together, are", async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  await t.settle();
  const acted = () => t.session.message({ [BRIDGE_KEY]: 'acted', secret: t.secretOf(1) });
  // A button whose script moves the frame, pressed twice a minute apart.
  acted();
  await t.leaves(OUTSIDE, 'assign');
  t.advance(60_000);
  acted();
  await t.leaves(OUTSIDE, 'assign');
  expect(t.events.errors).toEqual([]);
  // Pressed twice in quick succession: each move has the reader's action behind it.
  acted();
  await t.leaves(OUTSIDE, 'assign');
  acted();
  await t.leaves(OUTSIDE, 'assign');
  expect(t.events.errors).toEqual([]);
  // Far apart, with no action of the reader's: no loop either.
  t.advance(LOOP_MS);
  await t.leaves(OUTSIDE, 'assign');
  expect(t.events.errors).toEqual([]);
  // Again shortly after, by itself: a loop.
  await t.leaves(OUTSIDE, 'assign');
  expect(t.events.errors).toEqual(['the document kept leaving its frame']);
});

test('navigations the document asks for with no tap or key behind it count toward the loop', async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  await t.settle();
  // Each load of the document asks for itself again, with a query of its own.
  const again = async (n: number) => {
    t.session.message({
      [BRIDGE_KEY]: 'navigate',
      secret: t.secretOf(n),
      attribute: `index.html?x=${n}`,
      url: `${ORIGIN}${ARTICLE}?x=${n}`,
      gesture: false,
    });
    await t.settle();
  };
  await again(1);
  expect(t.session.history.length).toBe(2);
  await again(2);
  expect(t.session.history.length).toBe(2);
  expect(t.events.errors).toEqual(['the document kept leaving its frame']);
});

test('a document that keeps leaving ends on the error page', async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  for (let i = 0; i < 2; i++) {
    t.session.frameLoaded();
    t.advance(SETTLE_MS);
    if (i === 0) t.shows(1);
  }
  // The blank document that stands for the entry proves itself, and the failure is reported.
  t.shows(t.documents.length);
  expect(t.events.errors).toEqual(['the document kept leaving its frame']);
});

test('a refresh reaches the link decision once, and the document comes back calm', async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  t.session.message({ [BRIDGE_KEY]: 'refresh', secret: t.secretOf(1), url: 'https://fuera.test/' });
  t.session.frameLoaded();
  t.advance(SETTLE_MS);
  expect(t.events.decided).toEqual(['https://fuera.test/']);
  expect(t.documents.at(-1)).toMatch(/, true\)/);
});

test("a tap before the article's load is proven still leads where it points", async () => {
  const missing = '/downloaded_assets/x/no-existe.html';
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  // The reader taps a link to a missing file while the article is still loading: the view asks
  // for the new entry's document before the article's proof of its load comes.
  t.session.message({
    [BRIDGE_KEY]: 'navigate',
    secret: t.secretOf(1),
    attribute: 'no-existe.html',
    url: ORIGIN + missing,
    gesture: true,
  });
  await flush();
  expect(t.session.history.length).toBe(2);
  t.shows(1);
  await t.settle();
  expect(t.events.errors).toEqual([`Unable to load asset: ${missing.slice(1)}`]);
  expect(t.session.history.position).toBe(1);
});

test('a covered view follows no link of its document', async () => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' }, { active: false });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  t.session.message({
    [BRIDGE_KEY]: 'navigate',
    secret: t.secretOf(1),
    attribute: 'vantoraV3://y',
    url: 'vantorav3://y',
  });
  expect(t.events.decided).toEqual([]);
});

test.each([
  'javascript:void(0)',
  'whatsapp://send?text=x',
  'intent://x#Intent;end',
  'ftp://h/f',
  'file:///etc/passwd',
  `blob:${ORIGIN}/x`,
])('an allowed link to %s that the frame cannot show takes no entry', async (url) => {
  const t = tab({ [ARTICLE.slice(1)]: '<h1>a</h1>' });
  await t.session.load(ARTICLE, false);
  t.shows(1);
  t.session.message({ [BRIDGE_KEY]: 'navigate', secret: t.secretOf(1), attribute: url, url });
  await flush();
  expect(t.events.decided).toEqual([url]);
  expect([t.session.history.length, t.navigations.length]).toEqual([1, 1]);
});

test('a pre-check that never answers ends in a load error after the time limit', async () => {
  const t = tab({});
  const load = t.session.load('https://www.example.com/privacidad', false);
  await flush();
  t.advance(READ_LIMIT_MS - 1);
  await flush();
  expect(t.events.errors).toEqual([]);
  expect(t.probes.map((s) => s.aborted)).toEqual([false]);
  t.advance(1);
  await load;
  expect(t.events.errors).toEqual([expect.stringContaining('no answer within 30000 ms')]);
  // And the request is given up.
  expect(t.probes.map((s) => s.aborted)).toEqual([true]);
});

describe('a loop of location.assign on an entry after the first', () => {
  const SECOND = '/downloaded_assets/y/index.html';
  const ERROR = 'assets/page_load_error.html';
  const files = {
    [ARTICLE.slice(1)]: '<h1>a</h1>',
    [SECOND.slice(1)]: '<h1>b</h1>',
    [ERROR]: '<h1>error</h1>',
  };

  /** The article, a link of it to the second file, whose script then moves away twice. */
  async function looped(later = true) {
    const t = tab(files, {
      // As the article screen does: the error page follows the failed entry.
      onError: (_url, _code, message) => {
        t.events.errors.push(message);
        void t.session.controller.loadAsset(ERROR);
      },
    });
    await t.session.load(ARTICLE, false);
    await t.settle();
    if (!later) {
      await t.leaves(OUTSIDE, 'assign');
      await t.leaves(OUTSIDE, 'assign');
      return t;
    }
    t.session.message({
      [BRIDGE_KEY]: 'navigate',
      secret: t.secretOf(1),
      attribute: '../y/index.html',
      url: ORIGIN + SECOND,
      gesture: true,
    });
    await t.settle();
    expect(t.session.history.currentUrl).toBe(SECOND);
    // Once: the document comes back. Again: a loop, and the error page follows.
    await t.leaves(OUTSIDE, 'assign');
    expect(t.tabState().showing).toBe(`blob:${ORIGIN}/2`);
    await t.leaves(OUTSIDE, 'assign');
    expect(t.events.errors).toEqual(['the document kept leaving its frame']);
    expect(t.session.history.currentUrl).toBe('/' + ERROR);
    return t;
  }

  test.each([
    // The error page stands after the failed entry: the app's back takes two steps from it.
    [
      "the app's back",
      (t: Awaited<ReturnType<typeof looped>>) => t.session.controller.goBackOrForward(-2),
    ],
    ["the browser's back", (t: Awaited<ReturnType<typeof looped>>) => t.browserGo(-1)],
  ])('%s from the error page reaches the article before it and stays', async (_name, back) => {
    const t = await looped();
    const before = t.shown.length;
    await back(t);
    await t.settle();
    expect(t.tabState().showing).toBe(`blob:${ORIGIN}/1`);
    expect([t.session.history.position, t.session.history.currentUrl]).toEqual([0, ARTICLE]);
    expect(t.events.stops.at(-1)).toBe(ARTICLE);
    // On the way the error page was not shown again, nor any new document made.
    expect(t.shown.slice(before)).not.toContain(t.shown[before - 1]);
    expect(t.events.errors).toHaveLength(1);
    // A further back leaves the screen: the app's entry is the one behind.
    expect(await t.session.controller.canGoBackOrForward(-1)).toBe(false);
    expect(t.tabState().behind).toBe(1);
    // And forward passes over the failed entry onto the error page again.
    await t.browserGo(1);
    expect(t.session.history.currentUrl).toBe('/' + ERROR);
  });

  test("on the screen's first entry the browser's back shows the failed entry, never the article", async () => {
    const t = await looped(false);
    expect(t.session.history.currentUrl).toBe('/' + ERROR);
    await t.browserGo(-1);
    // The error's blank, where the article stood: nothing before it to pass on to.
    expect(t.session.history.position).toBe(0);
    const blank = t.tabState().showing;
    expect(blank).not.toBe(`blob:${ORIGIN}/1`);
    // The article's own browser entry is behind it; there the article does not come back.
    await t.browserGo(-1);
    expect(t.tabState()).toEqual({ showing: blank, behind: 1, ahead: 2 });
    expect(t.session.history.position).toBe(0);
    expect(t.events.errors).toHaveLength(1);
  });
});
