// The prebuild plugin copies the asset folders into the APK's assets, which the web view
// reaches under this fixed address.
const BASE = 'file:///android_asset/';

export function assetUri(path: string): string {
  return BASE + path.replace(/^\/+/, '');
}

/** Android reads its own assets without a grant. */
export const assetReadAccess: string | undefined = undefined;
