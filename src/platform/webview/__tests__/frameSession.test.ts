import { BRIDGE_KEY } from '../frameBridge';
import { FrameSession, READ_LIMIT_MS, SETTLE_MS, type FrameHost } from '../frameSession';
import type { WebViewProps } from '../types';

const ORIGIN = 'http://localhost:8100';
const ARTICLE = '/downloaded_assets/x/index.html';

/** A browser tab in memory: the frame's loads, the tab's history and a clock moved by hand. */
function tab(files: Record<string, string>, props: Partial<WebViewProps> = {}) {
  const documents: string[] = [];
  const probes: AbortSignal[] = [];
  const navigations: { url: string; replace: boolean }[] = [];
  const timers = new Map<number, { at: number; run: () => void }>();
  let now = 0;
  let nextTimer = 0;
  let length = 1;
  let secrets = 0;
  const events = { errors: [] as string[], stops: [] as string[], decided: [] as string[] };
  const host: FrameHost = {
    origin: ORIGIN,
    navigate: (url, replace) => {
      navigations.push({ url, replace });
      if (!replace) length++;
    },
    post: () => {},
    focus: () => {},
    historyLength: () => length,
    historyGo: () => {},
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
  const secretOf = (n: number) => /\("([^"]*)", (\d+),/.exec(documents[n - 1])![1];
  return {
    session,
    probes,
    navigations,
    documents,
    events,
    secretOf,
    pushAway: () => length++,
    advance: (ms: number) => {
      now += ms;
      for (const [k, t] of [...timers]) {
        if (t.at <= now) {
          timers.delete(k);
          t.run();
        }
      }
    },
    /** The frame shows the view's document number `n`, which proves itself as its bridge would. */
    shows(n: number, position = 0) {
      session.message({ [BRIDGE_KEY]: 'arrived', secret: secretOf(n), position, moved: false });
      session.frameLoaded();
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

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
