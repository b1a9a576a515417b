/**
 * @jest-environment node
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient as createClient, DEFAULT_HTTP_LIMITS, type HttpLimits } from '..';
import { nodeFetch } from '../testing/nodeFetch';

const createHttpClient = (limits?: HttpLimits) => createClient(limits, nodeFetch());

const MB = DEFAULT_HTTP_LIMITS.maxBodyBytes;

/** Writes `total` bytes of "a" in chunks until done or the client goes away; resolves with what went out. */
function stream(res: ServerResponse, total: number): Promise<number> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let sent = 0;
    const more = () => {
      while (sent < total && !res.destroyed) {
        const n = Math.min(chunk.length, total - sent);
        sent += n;
        if (!res.write(chunk.subarray(0, n))) return;
      }
      if (!res.destroyed) res.end();
      resolve(sent);
    };
    res.on('drain', more);
    res.on('close', () => resolve(sent));
    more();
  });
}

// Answers by path: /len/N (declared length), /chunked/N (no length), /hang (never answers).
let server: Server;
let base: string;
const sentByPath = new Map<string, Promise<number>>();
const hung: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, kind, n] = (req.url ?? '').split('/');
    if (kind === 'hang') {
      hung.push(res);
      return;
    }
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
  hung.forEach((r) => r.destroy());
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('answer size', () => {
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
      if (size > 8 * MB) {
        // The server saw the client go away long before the end of the answer.
        expect(await sentByPath.get(path)).toBeLessThan(size);
      }
    }
  });
});

describe('answer time', () => {
  it.each(['/hang', '/slowbody'])('%s ends at the time limit', async (path) => {
    const client = createHttpClient({ ...DEFAULT_HTTP_LIMITS, timeoutMs: 100 });
    await expect(client.get(base + path)).rejects.toThrow('no complete answer within 100 ms');
    // The client is still good for the next request.
    await expect(client.get(base + '/len/3')).resolves.toEqual({ status: 200, body: 'aaa' });
  });
});
