import type { ImageSourcePropType } from 'react-native';

import { assetMap } from './assetMap';

/** The image source of a picture named by the description, e.g. "downloaded_assets/x.png". */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return Object.hasOwn(assetMap, path) ? assetMap[path] : undefined;
}
