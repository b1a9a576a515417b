import { assetFileName } from '@/platform/assets/paths';

import type { AssetBundle } from './types';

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
): AssetBundle {
  let manifest: Promise<ReadonlySet<string>> | undefined;
  const files = () => {
    manifest ??= readManifest(send, limitMs).catch((e: unknown) => {
      manifest = undefined;
      throw new Error(`Unable to read the asset manifest: ${e instanceof Error ? e.message : e}`);
    });
    return manifest;
  };
  return {
    readText: async (path) => {
      const name = assetFileName(path);
      if (!(await files()).has(name)) throw new Error(`Unable to load asset: ${path}`);
      const address = '/' + name.split('/').map(encodeURIComponent).join('/');
      try {
        return await bounded(send, limitMs, address, (response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response.text();
        });
      } catch (e) {
        throw new Error(`Unable to load asset: ${path} (${e instanceof Error ? e.message : e})`);
      }
    },
  };
}
