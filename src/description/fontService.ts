// Resolves the description's font families into concrete font faces. Only the faces that
// the description uses are referenced here; start-up begins loading those just before
// the root view's first render.

export type FontWeight = 300 | 400 | 700;

const FACE_FILES: Record<string, () => number> = {
  Roboto_300Light: () => require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Roboto_300Light_Italic: () =>
    require('@expo-google-fonts/roboto/300Light_Italic/Roboto_300Light_Italic.ttf'),
  Roboto_400Regular: () => require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_400Regular_Italic: () =>
    require('@expo-google-fonts/roboto/400Regular_Italic/Roboto_400Regular_Italic.ttf'),
  Roboto_700Bold: () => require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  Roboto_700Bold_Italic: () =>
    require('@expo-google-fonts/roboto/700Bold_Italic/Roboto_700Bold_Italic.ttf'),
  Lato_300Light: () => require('@expo-google-fonts/lato/300Light/Lato_300Light.ttf'),
  Lato_300Light_Italic: () =>
    require('@expo-google-fonts/lato/300Light_Italic/Lato_300Light_Italic.ttf'),
  Lato_400Regular: () => require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_400Regular_Italic: () =>
    require('@expo-google-fonts/lato/400Regular_Italic/Lato_400Regular_Italic.ttf'),
  Lato_700Bold: () => require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  Lato_700Bold_Italic: () =>
    require('@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf'),
};

export const KNOWN_FAMILIES: readonly string[] = ['Roboto', 'Lato'];

const WEIGHT_NAMES: Record<FontWeight, string> = { 300: 'Light', 400: 'Regular', 700: 'Bold' };

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`unknown font family "${family}" (known: ${KNOWN_FAMILIES.join(', ')})`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** The face name of a family in a weight and style, e.g. "Lato_700Bold". */
export function resolveFontFace(family: string, weight: FontWeight, italic: boolean): string {
  if (!KNOWN_FAMILIES.includes(family)) throw new UnknownFontFamilyError(family);
  return `${family}_${weight}${WEIGHT_NAMES[weight]}${italic ? '_Italic' : ''}`;
}

export function fontFile(face: string): number | undefined {
  return Object.hasOwn(FACE_FILES, face) ? FACE_FILES[face]() : undefined;
}
