import { Image } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps } from './types';

/** On a device the framework's image draws the picture by its resize mode itself. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
