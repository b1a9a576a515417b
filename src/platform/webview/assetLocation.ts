import { Paths } from 'expo-file-system';

// On iOS the prebuild plugin adds the asset folders to the app bundle as folder references,
// so they keep their paths below the bundle's directory.
function bundleBase(): string {
  const raw = Paths.bundle.uri;
  const uri = raw.startsWith('file://') ? raw : 'file://' + raw;
  return uri.endsWith('/') ? uri : uri + '/';
}

export function assetUri(path: string): string {
  return bundleBase() + path.replace(/^\/+/, '');
}

/** WKWebView may only read local files below the address it is granted. */
export const assetReadAccess: string | undefined = bundleBase();
