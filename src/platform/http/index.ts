import { decodeBody } from './decodeBody';
import type { HttpAnswer, HttpClient, HttpLimits } from './types';

export type { HttpAnswer, HttpClient, HttpLimits } from './types';

export const DEFAULT_HTTP_LIMITS: HttpLimits = { maxBodyBytes: 1024 * 1024, timeoutMs: 30_000 };

export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor(limit: number) {
    super(`the answer is larger than ${limit} bytes and was dropped`);
  }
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

/** fetch keeps its own connection pool, so a "new" client is only a new handle on it. */
export function createHttpClient(
  limits: HttpLimits = DEFAULT_HTTP_LIMITS,
  send: typeof fetch = (input, init) => fetch(input, init),
): HttpClient {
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
        const response = await send(url, { method: 'GET', signal: abort.signal });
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
