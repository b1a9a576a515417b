import { assetFileName } from '@/platform/assets/paths';

import type { AssetBundle } from './types';

/** The web bundle also gives a file as a `data:` address, for documents that cannot reach it. */
export interface WebAssetBundle extends AssetBundle {
  /** Rejects when the file is missing or larger than `maxBytes`. */
  readDataUrl(path: string, maxBytes: number): Promise<string>;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte is slow, one call for all of them overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Media types by extension, for a host that sends none or a generic one. */
const TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  css: 'text/css',
};

function typeOf(name: string, sent: string | null): string {
  const own = TYPES[/\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? ''];
  const given = (sent ?? '').split(';')[0].trim().toLowerCase();
  if (/^[a-z]+\/[a-z0-9.+-]+$/.test(given) && given !== 'application/octet-stream') return given;
  return own ?? 'application/octet-stream';
}

/** Written by the web build beside the asset folders: every file they hold. */
export const ASSET_MANIFEST_PATH = '/asset-manifest.json';

/** As long as the HTTP client waits: a read that never answers ends in an error, not a blank. */
export const ASSET_READ_LIMIT_MS = 30_000;

/** `send`, given up after `limitMs` with the request aborted, body read included. */
function bounded<T>(
  send: typeof fetch,
  limitMs: number,
  url: string,
  read: (r: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no answer within ${limitMs} ms`));
    }, limitMs);
  });
  const work = send(url, { cache: 'no-store', signal: abort.signal }).then(read);
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function readManifest(send: typeof fetch, limitMs: number): Promise<ReadonlySet<string>> {
  return bounded(send, limitMs, ASSET_MANIFEST_PATH, (r) => {
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return r.json() as Promise<{ files?: unknown }>;
  }).then((m) => {
    if (!Array.isArray(m.files)) throw new Error('no file list');
    return new Set(m.files.filter((f): f is string => typeof f === 'string'));
  });
}

/**
 * The asset folders served beside the bundle, under their own paths. Whether a file exists
 * is the manifest's answer: hosts answer unknown paths with the app's own page.
 */
export function createWebAssetBundle(
  send: typeof fetch = (i, o) => fetch(i, o),
  limitMs = ASSET_READ_LIMIT_MS,
): WebAssetBundle {
  let manifest: Promise<ReadonlySet<string>> | undefined;
  const files = () => {
    manifest ??= readManifest(send, limitMs).catch((e: unknown) => {
      manifest = undefined;
      throw new Error(`Unable to read the asset manifest: ${e instanceof Error ? e.message : e}`);
    });
    return manifest;
  };
  async function read<T>(path: string, body: (r: Response, name: string) => Promise<T>) {
    const name = assetFileName(path);
    if (!(await files()).has(name)) throw new Error(`Unable to load asset: ${path}`);
    const address = '/' + name.split('/').map(encodeURIComponent).join('/');
    try {
      return await bounded(send, limitMs, address, (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return body(response, name);
      });
    } catch (e) {
      throw new Error(`Unable to load asset: ${path} (${e instanceof Error ? e.message : e})`);
    }
  }
  return {
    readText: (path) => read(path, (r) => r.text()),
    readDataUrl: (path, maxBytes) =>
      read(path, async (r, name) => {
        const declared = Number(r.headers.get('content-length'));
        if (declared > maxBytes) throw new Error(`larger than ${maxBytes} bytes`);
        const bytes = new Uint8Array(await r.arrayBuffer());
        if (bytes.length > maxBytes) throw new Error(`larger than ${maxBytes} bytes`);
        return `data:${typeOf(name, r.headers.get('content-type'))};base64,${base64(bytes)}`;
      }),
  };
}
