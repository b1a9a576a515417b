import type { HttpAnswer, HttpClient } from './types';

export type { HttpAnswer, HttpClient } from './types';

function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/charset\s*=\s*"?([^";\s]+)/i);
  return match?.[1];
}

async function decode(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (!charset || typeof TextDecoder === 'undefined') return response.text();
  const bytes = await response.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // A label the decoder does not know: read it as UTF-8 like fetch would.
    return new TextDecoder().decode(bytes);
  }
}

/** fetch keeps its own connection pool, so a "new" client is only a new handle on it. */
export function createHttpClient(): HttpClient {
  return {
    async get(url: string): Promise<HttpAnswer> {
      const response = await fetch(url, { method: 'GET' });
      return { status: response.status, body: await decode(response) };
    },
  };
}
