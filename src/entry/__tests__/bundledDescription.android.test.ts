import { checkedFormJson } from '@/description/checkedFormJson';
import { loadDescription } from '@/description/loader';

import { appDescriptionJson } from '@test/fixtures/descriptions';

import { bundledDescription } from '../bundledDescription';

// Run with Android's files: a phone takes the description only in the form the build
// checked it into, as the web does, and refuses the description file itself.

test('the checked form builds the records of the description', () => {
  const json = appDescriptionJson();
  const bundled = JSON.parse(checkedFormJson(json)) as unknown;
  expect(bundledDescription(bundled)).toEqual(loadDescription(json));
});

test('a bundled description without the build mark is refused', () => {
  expect(() => bundledDescription(appDescriptionJson())).toThrow(
    'the bundled description has not been checked by the build',
  );
});
