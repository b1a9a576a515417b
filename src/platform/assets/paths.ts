// The one place that turns an asset path of the description ("downloaded_assets/x.png")
// into the names and addresses each platform reads it under.

/** The path below the asset folders' root, without leading slashes. */
export function assetPath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The address of an asset on the web, where the asset folders are served beside the bundle. */
export function assetSiteAddress(path: string): string {
  return '/' + assetPath(path);
}

/** A folder is not a file: a path ending in "/" names no asset. */
export function assetFileName(path: string): string {
  const clean = assetPath(path);
  if (clean === '' || clean.endsWith('/')) throw new Error(`Unable to load asset: ${path}`);
  return clean;
}
