import type { ImageSourcePropType } from 'react-native';

/** On the web the asset folders are served beside the bundle, under their own paths. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return { uri: '/' + path.replace(/^\/+/, '') };
}

/** Address of an asset file (HTML pages included) in the web preview. */
export function assetUrl(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}
