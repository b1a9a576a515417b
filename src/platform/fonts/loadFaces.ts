import * as Font from 'expo-font';

import { fontFile } from './faceFiles';

/** Starts loading the faces; text switches to them as they arrive. */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  const map: Record<string, number> = {};
  for (const f of faces) {
    const file = fontFile(f);
    if (file !== undefined) map[f] = file;
  }
  await Font.loadAsync(map);
}
