export interface AssetBundle {
  /** The text of a file of the app's asset bundle, e.g. "downloaded_assets/x/index.html"; rejects when there is none. */
  readText(path: string): Promise<string>;
}

/** A folder is not a file: a path ending in "/" names no asset. */
export function assetFileName(path: string): string {
  const clean = path.replace(/^\/+/, '');
  if (clean === '' || clean.endsWith('/')) throw new Error(`Unable to load asset: ${path}`);
  return clean;
}
