import {
  faceName,
  FONT_FAMILIES,
  type FontFamily,
  type FontWeight,
} from '@/platform/fonts/faceFiles';

import type { AppDescription } from './model';

// The description's font families resolved into the faces text is drawn in.

export const KNOWN_FAMILIES: readonly string[] = FONT_FAMILIES;

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`unknown font family "${family}" (known: ${KNOWN_FAMILIES.join(', ')})`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** The face name of a family in a weight and style, e.g. "Lato_700Bold". */
export function resolveFontFace(family: string, weight: FontWeight, italic: boolean): string {
  if (!KNOWN_FAMILIES.includes(family)) throw new UnknownFontFamilyError(family);
  return faceName(family as FontFamily, weight, italic);
}

/** Every font face the description draws text in (second styles are never drawn). */
export function fontFacesUsed(d: AppDescription): string[] {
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
