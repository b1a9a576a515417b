import { decodeBody } from './decodeBody';
import type { HttpAnswer, HttpClient, HttpLimits, RedirectPolicy } from './types';

export type { HttpAnswer, HttpClient, HttpLimits, RedirectPolicy } from './types';

export const DEFAULT_HTTP_LIMITS: HttpLimits = { maxBodyBytes: 1024 * 1024, timeoutMs: 30_000 };

export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor(limit: number) {
    super(`the answer is larger than ${limit} bytes and was dropped`);
  }
}

export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError';
}

/** An address under the top-level name "invalid", which never resolves anywhere. */
export class ReservedHostError extends Error {
  constructor(host: string) {
    super(`the host "${host}" is reserved and never resolves`);
  }
}

/** The host of `url` when it is one of the names reserved as never resolving, else null. */
function reservedHost(url: string): string | null {
  try {
    const host = new URL(url).hostname.toLowerCase().replace(/\.$/, '');
    return host === 'invalid' || host.endsWith('.invalid') ? host : null;
  } catch {
    return null;
  }
}

/** Each hop is checked before it is requested; fetch itself would follow 20 to anywhere. */
export const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The absolute address a Location header names, seen from `from`. */
export function resolveLocation(location: string, from: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const [, scheme, origin, path] = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)([^?#]*)/i.exec(from) ?? [];
  if (scheme === undefined) throw new RedirectRefusedError(`cannot resolve "${location}"`);
  if (location.startsWith('//')) return scheme + location;
  if (location.startsWith('/')) return scheme + origin + location;
  if (/^[?#]/.test(location)) return scheme + origin + path + location;
  return scheme + origin + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(ms: number) {
    super(`no complete answer within ${ms} ms`);
  }
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function declaredTooLarge(response: Response, limit: number): boolean {
  return Number(response.headers.get('content-length') ?? NaN) > limit;
}

async function boundedText(response: Response, limit: number): Promise<string> {
  if (declaredTooLarge(response, limit)) throw new AnswerTooLargeError(limit);
  const text = await response.text();
  if (text.length > limit) throw new AnswerTooLargeError(limit);
  return text;
}

/**
 * The body, up to `limit` bytes. A declared length is checked first; where the engine
 * streams bodies the read stops at the limit, elsewhere the whole body is read and checked.
 */
async function boundedBody(response: Response, limit: number): Promise<Uint8Array> {
  if (declaredTooLarge(response, limit)) throw new AnswerTooLargeError(limit);
  const reader = response.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new AnswerTooLargeError(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joined(chunks, total);
    total += value.length;
    if (total > limit) {
      reader.cancel().catch(() => {});
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
}

/**
 * fetch keeps its own connection pool, so a "new" client is only a new handle on it.
 * Redirects are followed here, not by the engine, so that no request goes to an address
 * `redirectAllowed` refuses; by default none is followed.
 */
export function createHttpClient(
  limits: HttpLimits = DEFAULT_HTTP_LIMITS,
  send: typeof fetch = (input, init) => fetch(input, init),
  redirectAllowed: RedirectPolicy = () => false,
): HttpClient {
  /** The first answer that is not a redirect to follow. */
  async function follow(url: string, signal: AbortSignal): Promise<Response> {
    let at = url;
    for (let hops = 0; ; hops++) {
      // Native engines hand back the 3xx answer itself (expo's fetch turns the engine's own
      // following off); browsers hide it behind an opaque answer, which ends the request.
      // Asked of no resolver: the answer is known, and a browser would print its failure as
      // an error of the page's.
      const reserved = reservedHost(at);
      if (reserved !== null) throw new ReservedHostError(reserved);
      const response = await send(at, { method: 'GET', signal, redirect: 'manual' });
      if (response.type === 'opaqueredirect') {
        throw new RedirectRefusedError(`the answer from "${at}" redirects where it cannot be seen`);
      }
      // An engine that follows by itself all the same (React Native's own fetch ignores
      // 'manual') is caught afterwards: an answer from an address refused is not taken.
      if (response.redirected && !redirectAllowed(response.url)) {
        throw new RedirectRefusedError(
          `the answer came from "${response.url}", which is not allowed`,
        );
      }
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null) return response;
      response.body?.cancel().catch(() => {});
      const to = resolveLocation(location, at);
      if (hops === MAX_REDIRECTS) {
        throw new RedirectRefusedError(`more than ${MAX_REDIRECTS} redirects from "${url}"`);
      }
      if (!redirectAllowed(to)) {
        throw new RedirectRefusedError(
          `the answer from "${at}" redirects to "${to}", which is not allowed`,
        );
      }
      at = to;
    }
  }

  const running = new Set<AbortController>();
  return {
    close: () => running.forEach((a) => a.abort()),
    async get(url: string): Promise<HttpAnswer> {
      const abort = new AbortController();
      running.add(abort);
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, limits.timeoutMs);
      try {
        const response = await follow(url, abort.signal);
        if (typeof TextDecoder === 'undefined') {
          // No decoder of its own: the engine decodes, and the text is measured instead.
          const text = await boundedText(response, limits.maxBodyBytes);
          return { status: response.status, body: text };
        }
        const bytes = await boundedBody(response, limits.maxBodyBytes);
        return {
          status: response.status,
          body: decodeBody(bytes, response.headers.get('content-type')),
        };
      } catch (e) {
        if (timedOut) throw new HttpTimeoutError(limits.timeoutMs);
        abort.abort();
        throw e;
      } finally {
        clearTimeout(timer);
        running.delete(abort);
      }
    },
  };
}
