import { faceName, fontFile } from '../faceFiles';

// A face file the bundler left out is an empty module: the face reads as not shipped, so
// start-up never hands the font loader an empty file.
jest.mock('@expo-google-fonts/lato/300Light/Lato_300Light.ttf', () => ({}));

test.each([
  ['a shipped face', faceName('Roboto', 300, false), true],
  ['a face left out of the bundle', faceName('Lato', 300, false), false],
  ['a name that is no face', 'Lato_500Medium', false],
])('%s', (_name, face, found) => {
  expect(fontFile(face) !== undefined).toBe(found);
});

test('face names as the font packages spell them', () => {
  expect([faceName('Lato', 700, true), faceName('Roboto', 400, false)]).toEqual([
    'Lato_700Bold_Italic',
    'Roboto_400Regular',
  ]);
});
