import * as Font from 'expo-font';

import { fontFile } from '@/description/fontService';
import type { AppDescription } from '@/description/model';

/** Every font face the description draws text in (second styles are never drawn). */
export function facesUsed(d: AppDescription): string[] {
  const faces = new Set<string>();
  const seen = new Set<object>();
  const walk = (v: unknown) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (typeof (v as { fontFace?: unknown }).fontFace === 'string') {
      faces.add((v as { fontFace: string }).fontFace);
      return;
    }
    for (const [k, child] of Object.entries(v)) if (k !== 'secondStyle') walk(child);
  };
  walk(d);
  faces.delete('System');
  return [...faces];
}

/** Starts loading the faces; text switches to them as they arrive. */
export async function loadFaces(faces: readonly string[]): Promise<void> {
  const map: Record<string, number> = {};
  for (const f of faces) {
    const file = fontFile(f);
    if (file !== undefined) map[f] = file;
  }
  await Font.loadAsync(map);
}
