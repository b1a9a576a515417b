import { assetFileName } from '@/platform/assets/paths';

import type { AssetBundle } from './types';

/** Written by the web build beside the asset folders: every file they hold. */
export const ASSET_MANIFEST_PATH = '/asset-manifest.json';

function readManifest(send: typeof fetch): Promise<ReadonlySet<string>> {
  return send(ASSET_MANIFEST_PATH, { cache: 'no-store' })
    .then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.json() as Promise<{ files?: unknown }>;
    })
    .then((m) => {
      if (!Array.isArray(m.files)) throw new Error('no file list');
      return new Set(m.files.filter((f): f is string => typeof f === 'string'));
    });
}

/**
 * The asset folders served beside the bundle, under their own paths. Whether a file exists
 * is the manifest's answer: hosts answer unknown paths with the app's own page.
 */
export function createWebAssetBundle(send: typeof fetch = (i, o) => fetch(i, o)): AssetBundle {
  let manifest: Promise<ReadonlySet<string>> | undefined;
  const files = () => {
    manifest ??= readManifest(send).catch((e: unknown) => {
      manifest = undefined;
      throw new Error(`Unable to read the asset manifest: ${e instanceof Error ? e.message : e}`);
    });
    return manifest;
  };
  return {
    readText: async (path) => {
      const name = assetFileName(path);
      if (!(await files()).has(name)) throw new Error(`Unable to load asset: ${path}`);
      const response = await send('/' + name.split('/').map(encodeURIComponent).join('/'), {
        cache: 'no-store',
      });
      if (!response.ok) throw new Error(`Unable to load asset: ${path} (HTTP ${response.status})`);
      return response.text();
    },
  };
}
