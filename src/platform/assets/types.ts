import type { ImageSourcePropType } from 'react-native';

/** The pictures named by the description, as both builds find them. */
export interface Assets {
  /** The image source of a picture, e.g. "downloaded_assets/x.png"; none when it is missing. */
  assetImage(path: string): ImageSourcePropType | undefined;
}
