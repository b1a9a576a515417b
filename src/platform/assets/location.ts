import { Paths } from 'expo-file-system';

import { assetPath } from './paths';

// On iOS the prebuild plugin adds the asset folders to the app bundle as folder references,
// so they keep their paths below the bundle's directory.
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : uri + '/');

function bundleBase(): string {
  const raw = Paths.bundle.uri;
  return withSlash(raw.startsWith('file://') ? raw : 'file://' + raw);
}

/** Where expo-file-system reads an asset file. */
export function assetFileUri(path: string): string {
  return withSlash(Paths.bundle.uri) + path;
}

/** Where the web view loads an asset page. */
export function assetPageUri(path: string): string {
  return bundleBase() + assetPath(path);
}

/** WKWebView may only read local files below the address it is granted. */
export const assetReadAccess: string | undefined = bundleBase();
