import { decodeBody } from './decodeBody';
import type { HttpAnswer, HttpClient } from './types';

export type { HttpAnswer, HttpClient } from './types';

/** fetch keeps its own connection pool, so a "new" client is only a new handle on it. */
export function createHttpClient(): HttpClient {
  return {
    async get(url: string): Promise<HttpAnswer> {
      const response = await fetch(url, { method: 'GET' });
      const contentType = response.headers.get('content-type');
      const body =
        typeof TextDecoder === 'undefined'
          ? await response.text()
          : decodeBody(new Uint8Array(await response.arrayBuffer()), contentType);
      return { status: response.status, body };
    },
  };
}
