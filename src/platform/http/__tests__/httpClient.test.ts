/**
 * @jest-environment node
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createHttpClient as createClient,
  DEFAULT_HTTP_LIMITS,
  MAX_REDIRECTS,
  resolveLocation,
  type HttpLimits,
  type RedirectPolicy,
} from '..';
import { nodeFetch } from '../testing/nodeFetch';

/**
 * Puts Node's fetch in for `send`, because the global one is replaced in this test environment.
 * Arguments left undefined fall back to the client's own defaults, so no redirect is followed
 * unless a test passes a policy.
 */
const createHttpClient = (limits?: HttpLimits, redirects?: RedirectPolicy) =>
  createClient(limits, nodeFetch(), redirects);

const MB = DEFAULT_HTTP_LIMITS.maxBodyBytes;

/** Writes `total` bytes of "a" in chunks until done or the client goes away; resolves with what went out. */
function stream(res: ServerResponse, total: number): Promise<number> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    // Writes until the socket's buffer is full: `write` then returns false and the loop leaves,
    // and 'drain' calls this again to go on from `sent`. Without that pause a large answer would
    // pile up in memory, and `sent` would say nothing about how far the client had read.
    const more = () => {
      while (sent < total && !res.destroyed) {
        const n = Math.min(chunk.length, total - sent);
        // Counted before the write, since a chunk for which `write` returns false has still been
        // accepted.
        sent += n;
        if (!res.write(chunk.subarray(0, n))) return;
      }
      if (!res.destroyed) res.end();
      resolve(sent);
    };
    res.on('drain', more);
    // A client that goes away ends the wait here, as no 'drain' may follow. After a full answer
    // the promise is already resolved and this second call does nothing.
    res.on('close', () => resolve(sent));
    more();
  });
}

// Answers by path: /len/N (declared length), /chunked/N (no length), /hang (never answers),
// /go/N?to=<address> (a redirect with status N to the address); `requested` lists every path.
let server: Server;
/**
 * Known only once the server listens, while the `it.each` tables are built earlier, when the tests
 * are collected. Table rows therefore hold paths, and each test puts `base` in front.
 */
let base: string;
const sentByPath = new Map<string, Promise<number>>();
const hung: ServerResponse[] = [];
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    // The query is cut off first, so `/go/302?to=%2Flen%2F3` gives kind "go" and n "302". The
    // empty string before the leading slash is skipped.
    const [, kind, n] = (req.url ?? '').split('?')[0].split('/');
    if (kind === 'go') {
      // Reading the parameter removes one level of percent-encoding, so a redirect nested in
      // another keeps its own `to` encoded for the next hop. The base only makes the relative
      // request address parsable.
      const to = new URL(req.url ?? '', 'http://x').searchParams.get('to');
      res.writeHead(Number(n), to === null ? {} : { location: to }).end('moved');
      return;
    }
    if (kind === 'hang') {
      hung.push(res);
      return;
    }
    // The status, headers and first bytes go out but the end never does, so the client already has
    // a response and its time limit has to interrupt the reading of the body.
    if (kind === 'slowbody') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"a":');
      hung.push(res);
      return;
    }
    const size = Number(n);
    res.writeHead(200, {
      'content-type': 'text/plain; charset=utf-8',
      ...(kind === 'len' ? { 'content-length': String(size) } : {}),
    });
    sentByPath.set(req.url ?? '', stream(res, size));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // These answers never end by themselves, and `server.close` calls back only when no connection
  // is left, so they and the connections fetch keeps alive are ended first.
  hung.forEach((r) => r.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('answer size', () => {
  // The rows sit on both sides of the limit: exactly `MB` bytes pass and one more fails. `/len` is
  // refused by its declared length before any reading, while `/chunked` declares none and is
  // refused by the running count.
  it.each([
    { path: '/len/10', read: true },
    { path: `/len/${MB}`, read: true },
    { path: `/chunked/${MB}`, read: true },
    { path: `/len/${MB + 1}`, read: false },
    { path: `/chunked/${MB + 1}`, read: false },
    // A 64 MB answer is neither held whole nor sent whole: reading stops at the bound.
    { path: `/chunked/${64 * MB}`, read: false },
  ])('$path is read: $read', async ({ path, read }) => {
    const size = Number(path.split('/')[2]);
    const got = createHttpClient().get(base + path);
    if (read) {
      const answer = await got;
      expect(answer.status).toBe(200);
      expect(answer.body).toHaveLength(size);
    } else {
      await expect(got).rejects.toThrow(`larger than ${MB} bytes`);
      // Only the 64 MB row gets here. A smaller answer could fit into the buffers between server
      // and client and be sent whole before the client stops, so its count would prove nothing.
      if (size > 8 * MB) {
        // The server saw the client go away long before the end of the answer.
        expect(await sentByPath.get(path)).toBeLessThan(size);
      }
    }
  });
});

describe('answer time', () => {
  // The limit covers both phases: `/hang` is cut off while waiting for the headers, `/slowbody`
  // while reading the body.
  it.each(['/hang', '/slowbody'])('%s ends at the time limit', async (path) => {
    const client = createHttpClient({ ...DEFAULT_HTTP_LIMITS, timeoutMs: 100 });
    await expect(client.get(base + path)).rejects.toThrow('no complete answer within 100 ms');
    // The client is still good for the next request.
    await expect(client.get(base + '/len/3')).resolves.toEqual({ status: 200, body: 'aaa' });
  });
});

// The client asks the engine not to follow ('manual'); on a device expo's fetch then hands
// the 3xx answer back with its Location: Android turns OkHttp's following off
// (expo/android/src/main/java/expo/modules/fetch/NativeRequest.kt:44-47), iOS declines the
// new request (expo/ios/Fetch/NativeResponse.swift:190-191). Node's fetch does the same.
describe('redirects', () => {
  // Encoding the whole target lets redirects nest: `go(302, '/len/7')` is `/go/302?to=%2Flen%2F7`,
  // and wrapping that once more encodes its percent signs too.
  const go = (status: number, to: string) => `/go/${status}?to=${encodeURIComponent(to)}`;
  const allowLen = (to: string) => to.startsWith(`${base}/len/`);

  beforeEach(() => {
    requested.length = 0;
  });

  it.each([
    { name: 'a 302 to an allowed address', path: go(302, '/len/3'), hops: ['/len/3'] },
    { name: 'a 301 written as a full address', path: go(301, 'FULL/len/4'), hops: ['/len/4'] },
    { name: 'a 303', path: go(303, '/len/5'), hops: ['/len/5'] },
    { name: 'a 307', path: go(307, '/len/6'), hops: ['/len/6'] },
    {
      name: 'a 308 to a redirect to an allowed address',
      path: go(308, go(302, '/len/7')),
      hops: ['/go/302?to=%2Flen%2F7', '/len/7'],
    },
  ])('$name is followed', async ({ path, hops }) => {
    // Redirects to more redirects are allowed here too.
    const allowed = (to: string) => allowLen(to) || to.startsWith(`${base}/go/`);
    // FULL stands inside an already encoded `to` value, so `base` has to be encoded as well before
    // it takes that place.
    const answer = await createHttpClient(undefined, allowed).get(
      base + path.replace('FULL', encodeURIComponent(base)),
    );
    const size = Number(hops[hops.length - 1].split('/')[2]);
    expect(answer).toEqual({ status: 200, body: 'a'.repeat(size) });
    // The first entry is the request the test itself made; the rest must be the hops, in order.
    expect(requested.slice(1)).toEqual(hops);
  });

  it.each([
    { name: 'another host', to: 'http://localhost:1/len/3' },
    { name: 'an address the policy refuses', to: '/chunked/3' },
    { name: 'another scheme', to: 'ftp://127.0.0.1/len/3' },
  ])('a redirect to $name is refused before it is requested', async ({ to }) => {
    // The policy is handed the resolved address, so `/chunked/3` reaches it with `base` in front
    // and fails the `/len/` prefix.
    const got = createHttpClient(undefined, allowLen).get(base + go(302, to));
    await expect(got).rejects.toThrow(/redirects to ".*", which is not allowed/);
    expect(requested).toHaveLength(1);
  });

  it('takes no answer from a refused address from an engine that follows by itself', async () => {
    const following: typeof fetch = (input, init) =>
      nodeFetch()(input, { ...init, redirect: 'follow' });
    const client = createClient(undefined, following, allowLen);
    // The refused address has already been requested by then; the client can only compare
    // `response.url` with the policy and withhold the answer.
    await expect(client.get(base + go(302, '/chunked/3'))).rejects.toThrow(
      `the answer came from "${base}/chunked/3", which is not allowed`,
    );
    await expect(client.get(base + go(302, '/len/3'))).resolves.toEqual({
      status: 200,
      body: 'aaa',
    });
  });

  it('follows none by default', async () => {
    await expect(createHttpClient().get(base + go(302, '/len/3'))).rejects.toThrow(
      'which is not allowed',
    );
    expect(requested).toHaveLength(1);
  });

  it(`stops after ${MAX_REDIRECTS} hops`, async () => {
    let path = '/len/1';
    // Wraps `/len/1` in one redirect more than the limit, six for a limit of 5. The first request
    // and five followed hops make six requests; the sixth answer is again a redirect and ends the
    // chain before `/len/1` is reached.
    for (let i = 0; i <= MAX_REDIRECTS; i++) path = go(302, path);
    const got = createHttpClient(undefined, () => true).get(base + path);
    await expect(got).rejects.toThrow(`more than ${MAX_REDIRECTS} redirects`);
    expect(requested).toHaveLength(MAX_REDIRECTS + 1);
  });

  it('takes a redirect without an address as the answer', async () => {
    await expect(createHttpClient().get(`${base}/go/302`)).resolves.toEqual({
      status: 302,
      body: 'moved',
    });
  });

  // A plain relative name replaces what follows the last slash of the path, so `x` seen from
  // `/p/q` is `/p/x`; a bare query keeps the whole path and replaces only the old query.
  it.each([
    ['https://b.test/x', 'https://a.test/p/q?z', 'https://b.test/x'],
    ['//b.test/x', 'https://a.test/p/q', 'https://b.test/x'],
    ['/x?y', 'https://a.test:8443/p/q', 'https://a.test:8443/x?y'],
    ['x', 'https://a.test/p/q?z#f', 'https://a.test/p/x'],
    ['?y', 'https://a.test/p/q?z', 'https://a.test/p/q?y'],
  ])('Location %s from %s is %s', (location, from, to) => {
    expect(resolveLocation(location, from)).toBe(to);
  });
});

describe('names reserved as never resolving', () => {
  // The check ignores letter case, one trailing dot and the port, and also matches the bare name
  // without a dot in front.
  it.each([
    'https://analytics.example.invalid/v3/ping/?a=1',
    'https://INVALID/',
    'http://a.b.invalid.:8080/x',
  ])('%s fails without a request', async (url) => {
    const sent: string[] = [];
    // This `send` would answer anything, so a rejection can only come from the check made before
    // it is called.
    const client = createClient(undefined, async (input) => {
      sent.push(String(input));
      return new Response('');
    });
    await expect(client.get(url)).rejects.toThrow(/is reserved and never resolves/);
    expect(sent).toEqual([]);
  });

  it('a redirect to one, even one the policy allows, is not requested', async () => {
    // The clearing hook belongs to the redirects block, so the list still holds that block's
    // requests here.
    requested.length = 0;
    const to = 'http://x.invalid/len/3';
    const got = createHttpClient(undefined, () => true).get(
      `${base}/go/302?to=${encodeURIComponent(to)}`,
    );
    await expect(got).rejects.toThrow(/is reserved and never resolves/);
    // The one request is the redirect itself. The policy accepts the target, and the host check at
    // the start of the next hop stops it.
    expect(requested).toHaveLength(1);
  });

  it('names that only look like one are asked for', async () => {
    const sent: string[] = [];
    const client = createClient(undefined, async (input) => {
      sent.push(String(input));
      return new Response('ok');
    });
    await client.get('https://invalid.example.org/');
    await client.get('https://example.invalidx/');
    expect(sent).toEqual(['https://invalid.example.org/', 'https://example.invalidx/']);
  });
});

test("on a device, expo's fetch is told not to follow, so the engine hands each 3xx back", async () => {
  // Only the native module is stood in for; expo's fetch is its own JavaScript.
  const { fetch: expoFetch } = jest.requireActual('expo/fetch') as typeof import('expo/fetch');
  type Start = (url: string, init: { redirect?: string }) => Promise<void>;
  const { expo } = globalThis as unknown as {
    expo: { modules: { ExpoFetchModule: { NativeRequest: { prototype: { start: Start } } } } };
  };
  const start = jest
    .spyOn(expo.modules.ExpoFetchModule.NativeRequest.prototype, 'start')
    .mockRejectedValue(new Error('no native engine here'));
  const client = createClient(DEFAULT_HTTP_LIMITS, expoFetch as unknown as typeof fetch);
  // The engine's error comes through unchanged, because `get` replaces an error only after its own
  // timer has fired.
  await expect(client.get('https://analytics.example.test/v3/ping/')).rejects.toThrow(
    'no native engine here',
  );
  expect(start.mock.calls).toEqual([
    [
      'https://analytics.example.test/v3/ping/',
      expect.objectContaining({ redirect: 'manual' }),
      null,
    ],
  ]);
  start.mockRestore();
});
