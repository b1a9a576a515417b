import { readFileSync } from 'fs';
import { join } from 'path';

import {
  appDescriptionJson,
  descriptionCases,
  goodDescriptions,
} from '@test/fixtures/descriptions';

import { loadCheckedForm } from '../checkedForm';
import { DescriptionError } from '../issues';
import { checkedFormJson } from '../checkedFormJson';
import { loadDescription } from '../loader';

// Every bundle carries the description in the form the build's check left it; the app built
// from that form must be the app built from the description itself.

const herbs = () =>
  JSON.parse(
    readFileSync(join(__dirname, '../../../examples/herbs/app.description.json'), 'utf8'),
  ) as unknown;

const issuesOf = (run: () => unknown) => {
  try {
    run();
  } catch (e) {
    if (e instanceof DescriptionError) return e.issues;
    throw e;
  }
  return [];
};

test.each<[string, unknown]>([
  ["the app's own description", appDescriptionJson()],
  ['the example app', herbs()],
  ...goodDescriptions(),
])('%s: the checked form, through JSON, builds the same records', (_name, json) => {
  const bundled = JSON.parse(checkedFormJson(json)) as unknown;
  expect(loadCheckedForm(bundled)).toEqual(loadDescription(json));
});

test('every description the loader refuses is refused with the same issues', () => {
  const refused = descriptionCases().filter(([, , c]) => c.stage === 'loader');
  expect(refused.length).toBeGreaterThan(0);
  for (const [, json] of refused) {
    const issues = issuesOf(() => loadDescription(json));
    expect(issues.length).toBeGreaterThan(0);
    expect(issuesOf(() => checkedFormJson(json))).toEqual(issues);
  }
});

test.each<[string, unknown]>([
  ['the description itself', appDescriptionJson()],
  ['nothing', null],
  ['a text', 'checkedByTheBuild'],
  ['the key inherited', Object.create({ checkedByTheBuild: {} })],
  ['the key without data', { checkedByTheBuild: null }],
])('an unchecked document is never taken for a checked one: %s', (_name, doc) => {
  expect(() => loadCheckedForm(doc)).toThrow('has not been checked by the build');
});
