// The font families and weights a description may name, and the file of each face. The
// bundler ships only the faces the app's description uses (metro.config.js leaves the
// other files out), so a face of another app is looked up here and found empty.

export const FONT_FAMILIES = ['Roboto', 'Lato'] as const;
export type FontFamily = (typeof FONT_FAMILIES)[number];

export const FONT_WEIGHTS = [300, 400, 700] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

const WEIGHT_NAMES: Record<FontWeight, string> = { 300: 'Light', 400: 'Regular', 700: 'Bold' };

type WeightName = `${FontWeight}${'Light' | 'Regular' | 'Bold'}`;
export type FaceName = `${FontFamily}_${WeightName}${'' | '_Italic'}`;

/** The face name of a family in a weight and style, e.g. "Lato_700Bold". */
export function faceName(family: FontFamily, weight: FontWeight, italic: boolean): FaceName {
  return `${family}_${weight}${WEIGHT_NAMES[weight]}${italic ? '_Italic' : ''}` as FaceName;
}

const FACE_FILES: Partial<Record<FaceName, () => number>> = {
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

/** The bundled file of a face; undefined for a face that is not one or was not shipped. */
export function fontFile(face: string): number | undefined {
  if (!Object.hasOwn(FACE_FILES, face)) return undefined;
  const file: unknown = FACE_FILES[face as FaceName]!();
  // A file the bundler left out is an empty module.
  const empty = typeof file === 'object' && file !== null && Object.keys(file).length === 0;
  return empty ? undefined : (file as number);
}
