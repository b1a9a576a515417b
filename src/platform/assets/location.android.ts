import { assetPath } from './paths';

// The prebuild plugin copies the asset folders into the APK's assets.

/** expo-file-system reads the APK's assets under the "asset" scheme. */
export function assetFileUri(path: string): string {
  return 'asset:///' + path;
}

/** The web view reaches the APK's assets under this fixed address. */
export function assetPageUri(path: string): string {
  return 'file:///android_asset/' + assetPath(path);
}

/** Android reads its own assets without a grant. */
export const assetReadAccess: string | undefined = undefined;
