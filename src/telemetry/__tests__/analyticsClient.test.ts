import { createHmac } from 'node:crypto';
import {
  createServer,
  get,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { captureLogs } from '@/core/logger';
import type { AnalyticsSettings } from '@/description/model';
import { MemoryLifecycle } from '@/platform/appLifecycle/testing/memoryLifecycle';
import {
  createHttpClient,
  DEFAULT_HTTP_LIMITS,
  type HttpClient,
  type HttpLimits,
  type RedirectPolicy,
} from '@/platform/http';
import { nodeFetch } from '@/platform/http/testing/nodeFetch';

import {
  AnalyticsClient,
  createAnalyticsClient,
  getAnalyticsClient,
  MAX_SPLASH_DELAY_MS,
  PING_INTERVAL_MS,
  resetAnalyticsClientForTests,
} from '../analyticsClient';
import { BufferedStream } from '../splashDelays';
import { ManualTimers } from '../testing/manualTimers';

interface Answer {
  status?: number;
  type?: string;
  body: string;
  /** Sent after the body, in 64 KB chunks of spaces, until the client goes away. */
  padding?: number;
  /** No answer at all. */
  hang?: boolean;
  /** A Location header. */
  location?: string;
}

// The endpoint: records every path and query it receives, answers from a queue (or `{}`).
let server: Server;
let port: number;
let received: string[];
let answers: Answer[];
const hung: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req.url ?? '');
    const a = answers.shift() ?? { body: '{}' };
    if (a.hang) {
      hung.push(res);
      return;
    }
    res.writeHead(a.status ?? 200, {
      'content-type': a.type ?? 'application/json',
      ...(a.location === undefined ? {} : { location: a.location }),
    });
    if (!a.padding) {
      res.end(a.body);
      return;
    }
    res.write(a.body);
    const chunk = Buffer.alloc(64 * 1024, ' ');
    let left = a.padding;
    const more = () => {
      while (left > 0 && !res.destroyed) {
        left -= chunk.length;
        if (!res.write(chunk)) return;
      }
      if (!res.destroyed) res.end();
    };
    res.on('drain', more);
    more();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => {
  hung.forEach((r) => r.destroy());
  // Kept-alive connections would hold the server, and the test's worker, open for seconds.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * The client always builds https addresses on the description's host; this transport sends the
 * same path and query to the local endpoint over plain http. `clients[i]` counts requests per
 * client created, the first one being the kept client.
 */
function localTransport(clients: number[]): () => HttpClient {
  return () => {
    const index = clients.push(0) - 1;
    return {
      // Every request it sends is answered.
      close: () => {},
      get: (url) => {
        clients[index]++;
        const m = /^https:\/\/analytics\.example\.test:8443(\/.*)$/.exec(url);
        if (!m) return Promise.reject(new Error(`unexpected address ${url}`));
        return new Promise((resolve, reject) => {
          get(`http://127.0.0.1:${port}${m[1]}`, (res: IncomingMessage) => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', (chunk) => (body += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          }).on('error', reject);
        });
      },
    };
  };
}

/** The platform's own client, limited as given, sending the same path and query to the local endpoint. */
function platformTransport(limits: HttpLimits): () => HttpClient {
  return () => {
    const client = createHttpClient(limits, nodeFetch());
    return {
      close: () => client.close(),
      get: (url) =>
        client.get(
          url.replace(/^https:\/\/analytics\.example\.test:8443/, `http://127.0.0.1:${port}`),
        ),
    };
  };
}

/**
 * The platform's own client with the redirect policy the analytics client gives it: requests
 * to the builder's address reach the local endpoint over plain http, and any other address is
 * recorded in `elsewhere` and fails, so a request that went out anywhere else shows.
 */
function builderTransport(elsewhere: string[]): (allowed: RedirectPolicy) => HttpClient {
  const builder = /^https:\/\/analytics\.example\.test:8443\//i;
  const send: typeof fetch = (input, init) => {
    const url = String(input);
    if (!builder.test(url)) {
      elsewhere.push(url);
      return Promise.reject(new Error(`no network at ${url}`));
    }
    return nodeFetch()(url.replace(builder, `http://127.0.0.1:${port}/`), init);
  };
  return (allowed) => createHttpClient(DEFAULT_HTTP_LIMITS, send, allowed);
}

const settings: AnalyticsSettings = {
  baseAddress: 'https://analytics.example.test:8443/ignored/path',
  projectId: '3f2b1c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  appKey: '9c8b7a6f',
  enabled: true,
};

let now: number;
let timers: ManualTimers;
let lifecycle: MemoryLifecycle;
let lines: string[];
let intervals: number[];
let delays: BufferedStream<number>;
let clients: number[];
let random: number;
let client: AnalyticsClient | undefined;
let restoreLogs: () => void;

beforeEach(() => {
  received = [];
  answers = [];
  now = 1_760_000_000_000;
  timers = new ManualTimers();
  lifecycle = new MemoryLifecycle();
  lines = [];
  intervals = [];
  delays = new BufferedStream<number>();
  clients = [];
  random = 0.5;
  restoreLogs = captureLogs({ console: (l) => lines.push(l) });
});
afterEach(() => {
  client?.dispose();
  client = undefined;
  restoreLogs();
});

/** Creates the client and waits for its first ping to finish (every ping ends by arming). */
async function start(
  first?: Answer,
  transport: (allowed: RedirectPolicy) => HttpClient = localTransport(clients),
): Promise<AnalyticsClient> {
  if (first) answers.push(first);
  const armed = timers.nextArmed();
  client = new AnalyticsClient({ setMinimumInterval: (ms) => intervals.push(ms) }, settings, {
    newHttpClient: transport,
    now: () => now,
    random: () => random,
    timers,
    lifecycle,
    splashDelays: () => delays,
  });
  await armed;
  return client;
}

async function nextPing(trigger: () => void): Promise<void> {
  const armed = timers.nextArmed();
  trigger();
  await armed;
}

function delaysReceived(): number[] {
  const got: number[] = [];
  delays.listen((v) => got.push(v));
  return got;
}

const pingQuery = (l: string, f: string, cb: number) =>
  `/v3/ping/?_v=3&a=${settings.projectId}&l=${l}&f=${f}&_cb=${cb}`;

describe('ping', () => {
  it('sends the launch flag on the first ping only and prints the address', async () => {
    const firstAt = now;
    await start();
    now += PING_INTERVAL_MS;
    await nextPing(() => timers.fireAll());

    expect(received).toEqual([pingQuery('1', '0', firstAt), pingQuery('0', '0', now)]);
    expect(lines).toContain(
      `Ping url -> https://analytics.example.test:8443${pingQuery('1', '0', firstAt)}`,
    );
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);
  });

  it('stops while paused and pings at once with the background flag on resume', async () => {
    await start();
    lifecycle.emit('paused');
    expect(timers.armed).toEqual([]);
    expect(received).toHaveLength(1);

    now += 5000;
    await nextPing(() => lifecycle.emit('resumed'));
    expect(received[1]).toBe(pingQuery('0', '1', now));

    // However often the app comes back, one timer is armed.
    for (let i = 0; i < 3; i++) await nextPing(() => lifecycle.emit('resumed'));
    expect(received.slice(2)).toEqual(Array(3).fill(pingQuery('0', '0', now)));
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);
  });

  it.each([
    {
      name: 'isEnabled false',
      answer: { isEnabled: false },
      enabled: false,
      intervals: [],
      delays: [],
    },
    { name: 'interstitial delay', answer: { interstitialDelay: 0 }, intervals: [0], delays: [] },
    {
      name: 'equal splash bounds',
      answer: { splashDelayMin: 2000, splashDelayMax: 2000 },
      intervals: [],
      delays: [2000],
    },
    {
      name: 'splash bounds, random at the top',
      answer: { splashDelayMin: 1000, splashDelayMax: 1004 },
      random: 0.9999,
      intervals: [],
      delays: [1004],
    },
    {
      name: 'a ten-minute splash, cut to the longest allowed',
      answer: { splashDelayMin: 600000, splashDelayMax: 600000 },
      intervals: [],
      delays: [MAX_SPLASH_DELAY_MS],
    },
    {
      name: 'splash bounds across the longest allowed, random at the bottom',
      answer: { splashDelayMin: MAX_SPLASH_DELAY_MS - 1, splashDelayMax: 600000 },
      random: 0,
      intervals: [],
      delays: [MAX_SPLASH_DELAY_MS - 1],
    },
    {
      name: 'a negative splash',
      answer: { splashDelayMin: -5000, splashDelayMax: -5000 },
      intervals: [],
      delays: [0],
    },
    { name: 'minimum only', answer: { splashDelayMin: 2000 }, intervals: [], delays: [] },
    {
      name: 'nulls and other keys',
      answer: { isEnabled: null, interstitialDelay: null, other: 1 },
      intervals: [],
      delays: [],
    },
    {
      name: 'isEnabled as text',
      answer: { isEnabled: 'false', interstitialDelay: 10, splashDelayMin: 1, splashDelayMax: 1 },
      intervals: [],
      delays: [],
      error: /isEnabled/,
    },
    {
      name: 'maximum below minimum, after the interval',
      answer: { interstitialDelay: 7, splashDelayMin: 3000, splashDelayMax: 1000 },
      intervals: [7],
      delays: [],
      error: /below/,
    },
  ])('applies an answer: $name', async (c) => {
    random = c.random ?? random;
    await start({ body: JSON.stringify(c.answer) });
    expect(client!.enabled).toBe(c.enabled ?? true);
    expect(intervals).toEqual(c.intervals);
    expect(delaysReceived()).toEqual(c.delays);
    expect(lines).toContain(`Ping answer -> ${JSON.stringify(c.answer)}`);
    const errors = lines.filter((l) => !/^Ping (url|answer) -> /.test(l));
    if (c.error) expect(errors).toEqual([expect.stringMatching(c.error)]);
    else expect(errors).toEqual([]);
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);
  });

  it('prints the decoding error of an error page and still pings 30 minutes later', async () => {
    await start({ status: 502, type: 'text/html', body: '<html>Bad gateway</html>' });
    expect(lines.filter((l) => /JSON/i.test(l))).toHaveLength(1);
    expect(client!.enabled).toBe(true);
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);

    await nextPing(() => timers.fireAll());
    expect(received).toHaveLength(2);
  });

  // Answers through the platform's own client, with its limits.
  it.each([
    {
      name: 'a 64 MB answer',
      answer: { body: '{"isEnabled":false', padding: 64 * 1024 * 1024 },
      limits: DEFAULT_HTTP_LIMITS,
      error: /^AnswerTooLargeError: .*1048576 bytes/,
    },
    {
      name: 'an answer just above 1 MB',
      answer: { body: '{"isEnabled":false}', padding: 1024 * 1024 },
      limits: DEFAULT_HTTP_LIMITS,
      error: /^AnswerTooLargeError: /,
    },
    {
      name: 'no answer at all',
      answer: { body: '', hang: true },
      // The 30-second limit, shortened so that the test need not wait for it.
      limits: { ...DEFAULT_HTTP_LIMITS, timeoutMs: 50 },
      error: /^HttpTimeoutError: /,
    },
  ])('drops $name with one line and pings again 30 minutes later', async (c) => {
    await start(c.answer, platformTransport(c.limits));
    expect(lines.filter((l) => !l.startsWith('Ping url -> '))).toEqual([
      expect.stringMatching(c.error),
    ]);
    expect(client!.enabled).toBe(true);
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);

    answers.push({ body: '{"isEnabled":false}' });
    await nextPing(() => timers.fireAll());
    expect(received).toHaveLength(2);
    expect(client!.enabled).toBe(false);
  });

  it('lets the last answer to arrive win when pings overlap', async () => {
    await start({ body: '{"isEnabled":false}' });
    answers.push({ body: '{"isEnabled":true}' });
    await nextPing(() => lifecycle.emit('resumed'));
    expect(client!.enabled).toBe(true);
  });
});

describe('redirects', () => {
  const again = { body: '{"interstitialDelay":5000}' };

  it.each([
    'https://analytics.example.test:8443/v3/ping/again',
    'HTTPS://Analytics.Example.Test:8443/v3/ping/again',
    '/v3/ping/again',
  ])('a ping follows a redirect to %s, on https and the builder host', async (location) => {
    const elsewhere: string[] = [];
    answers.push({ status: 302, location, body: '' }, again);
    await start(undefined, builderTransport(elsewhere));
    expect(received.slice(1)).toEqual(['/v3/ping/again']);
    expect(intervals).toEqual([5000]);
    expect(elsewhere).toEqual([]);
  });

  it.each([
    'http://analytics.example.test:8443/v3/ping/again',
    'https://analytics.example.test/v3/ping/again',
    'https://analytics.example.test:8443@elsewhere.test/v3/ping/again',
    'https://elsewhere.test/v3/ping/again',
    '//elsewhere.test/v3/ping/again',
  ])('a ping does not follow a redirect to %s, nor request it', async (location) => {
    const elsewhere: string[] = [];
    answers.push({ status: 307, location, body: '' }, again);
    await start(undefined, builderTransport(elsewhere));
    expect(received).toHaveLength(1);
    expect(elsewhere).toEqual([]);
    expect(intervals).toEqual([]);
    expect(lines.filter((l) => !l.startsWith('Ping url -> '))).toEqual([
      expect.stringMatching(/^RedirectRefusedError: .* which is not allowed$/),
    ]);
    expect(timers.armed).toEqual([PING_INTERVAL_MS]);
  });

  it('an impression report does not follow a redirect to plain http', async () => {
    const elsewhere: string[] = [];
    await start(undefined, builderTransport(elsewhere));
    received.length = 0;
    lines.length = 0;
    answers.push({
      status: 301,
      location: 'http://analytics.example.test:8443/v3/event/',
      body: '',
    });
    await client!.reportInterstitialImpression();
    expect(received).toEqual([expect.stringMatching(/^\/v3\/event\/\?/)]);
    expect(lines[1]).toMatch(/^RedirectRefusedError: /);
  });
});

describe('interstitial impression report', () => {
  it('is signed with HMAC-SHA1 of the project, time and event under the app key', async () => {
    await start();
    now += 123_456;
    await client!.reportInterstitialImpression();

    const report = received[1];
    const query = new URLSearchParams(report.slice(report.indexOf('?') + 1));
    const t = query.get('t')!;
    expect(t).toBe(String(now));
    const expected = createHmac('sha1', settings.appKey)
      .update(`${settings.projectId}:${t}:admob:i`)
      .digest('base64url');
    expect(expected).toHaveLength(27);
    expect(report).toBe(
      `/v3/event/?_v=3&a=${settings.projectId}&n=admob&e=i&t=${t}&_s=${expected}`,
    );
    expect(lines).toContain(`Report url -> https://analytics.example.test:8443${report}`);
    // Through the kept client, not a one-off one.
    expect(clients[0]).toBe(1);
  });

  it('goes out while interstitials are switched off and prints a failure without throwing', async () => {
    await start({ body: '{"isEnabled":false}' });
    await client!.reportInterstitialImpression();
    expect(received[1]).toMatch(/^\/v3\/event\//);

    const otherTimers = new ManualTimers();
    const firstPing = otherTimers.nextArmed();
    const failing = new AnalyticsClient(
      { setMinimumInterval: () => {} },
      { ...settings, baseAddress: 'https://elsewhere.test' },
      { newHttpClient: localTransport([]), timers: otherTimers, lifecycle, now: () => now },
    );
    await firstPing;
    lines.length = 0;
    await expect(failing.reportInterstitialImpression()).resolves.toBeUndefined();
    failing.dispose();
    expect(lines).toEqual([
      expect.stringMatching(/^Report url -> https:\/\/elsewhere\.test\/v3\/event\//),
      expect.stringMatching(/unexpected address/),
    ]);
  });
});

describe('the app-wide client', () => {
  afterEach(resetAnalyticsClientForTests);

  it('is made once, by the first call of the factory', () => {
    expect(getAnalyticsClient()).toBeUndefined();
    const controller = { setMinimumInterval: () => {} };
    const first = createAnalyticsClient(controller, settings);
    expect(createAnalyticsClient(controller, settings)).toBe(first);
    expect(getAnalyticsClient()).toBe(first);
    // Its first ping went out on creation.
    expect(lines[0]).toMatch(
      /^Ping url -> https:\/\/analytics\.example\.test:8443\/v3\/ping\/\?_v=3&/,
    );
  });
});
