/** expo-file-system reads the APK's assets under the "asset" scheme. */
export function assetUri(path: string): string {
  return 'asset:///' + path;
}
