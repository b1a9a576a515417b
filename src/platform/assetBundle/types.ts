export interface AssetBundle {
  /** The text of a file of the app's asset bundle, e.g. "downloaded_assets/x/index.html"; rejects when there is none. */
  readText(path: string): Promise<string>;
}
