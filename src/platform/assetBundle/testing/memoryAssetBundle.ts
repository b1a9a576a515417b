import { assetFileName } from '@/platform/assets/paths';

import type { AssetBundle } from '../types';

/** An asset bundle of the given files and their texts. */
export class MemoryAssetBundle implements AssetBundle {
  readonly reads: string[] = [];

  constructor(private readonly files: Readonly<Record<string, string>>) {}

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const name = assetFileName(path);
    const text = Object.hasOwn(this.files, name) ? this.files[name] : undefined;
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
}
