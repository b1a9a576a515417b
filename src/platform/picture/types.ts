import type { ImageProps } from 'react-native';

/** A picture drawn by its resize mode; the same props as the framework's image. */
export type PictureProps = ImageProps;
