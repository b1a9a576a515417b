import { Paths } from 'expo-file-system';

/** iOS keeps the asset folders under the app bundle's directory. */
export function assetUri(path: string): string {
  const base = Paths.bundle.uri;
  return (base.endsWith('/') ? base : base + '/') + path;
}
