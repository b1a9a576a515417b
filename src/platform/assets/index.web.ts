import type { ImageSourcePropType } from 'react-native';

/** On the web the asset folders are served beside the bundle, under their own paths. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return { uri: '/' + path.replace(/^\/+/, '') };
}
