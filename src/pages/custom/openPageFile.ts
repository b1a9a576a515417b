import type { CustomPageDescription } from '@/description/model';
import { assetBundle, type AssetBundle } from '@/platform/assetBundle';

import { PAGE_LOAD_ERROR_ASSET } from './errorPage';

let assets: AssetBundle = assetBundle;

/** Tests hand in an asset bundle of their own. */
export function setAssetBundle(next: AssetBundle): void {
  assets = next;
}

/** The page with another entry file; every other field stays as it is. */
export function withHtmlAsset(
  page: CustomPageDescription,
  htmlAssetPath: string,
): CustomPageDescription {
  return { ...page, htmlAssetPath };
}

/**
 * A file path with its dot segments resolved, or null when it names no file inside the
 * page's folder. Browsers read "\\" as "/" and "%2e" as "." in a path, so they count here too.
 */
export function pathInFolder(filePath: string): string | null {
  const kept: string[] = [];
  for (const segment of filePath.split(/[\\/]/)) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '' || plain === '.') continue;
    if (plain === '..') {
      if (kept.length === 0) return null;
      kept.pop();
    } else {
      kept.push(segment);
    }
  }
  return kept.length > 0 ? '/' + kept.join('/') : null;
}

/**
 * Opens another file of a custom page ("/file.html" in its folder) in a new screen, or the
 * error page when the asset bundle has no such file or the path leaves the folder.
 */
export async function openPageFile(
  page: CustomPageDescription,
  filePath: string,
  push: (copy: CustomPageDescription) => void,
): Promise<void> {
  const inFolder = pathInFolder(filePath);
  const path = inFolder === null ? null : 'downloaded_assets' + page.routeId + inFolder;
  let found = false;
  if (path !== null) {
    try {
      await assets.readText(path);
      found = true;
    } catch {
      // no such file: the error page
    }
  }
  push(withHtmlAsset(page, found && path !== null ? path : PAGE_LOAD_ERROR_ASSET));
}
