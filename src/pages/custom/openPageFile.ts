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
 * Opens another file of a custom page ("/file.html" in its folder) in a new screen, or the
 * error page when the asset bundle has no such file.
 */
export async function openPageFile(
  page: CustomPageDescription,
  filePath: string,
  push: (copy: CustomPageDescription) => void,
): Promise<void> {
  const path = 'downloaded_assets' + page.routeId + filePath;
  let found: boolean;
  try {
    await assets.readText(path);
    found = true;
  } catch {
    found = false;
  }
  push(withHtmlAsset(page, found ? path : PAGE_LOAD_ERROR_ASSET));
}
