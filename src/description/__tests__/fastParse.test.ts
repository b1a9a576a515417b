import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import {
  appDescriptionJson,
  applyPatch,
  descriptionCases,
  everyPageKindJson,
  goodDescriptions,
} from '@test/fixtures/descriptions';
import { compile, FAIL, parseWith } from '../fastParse';
import { loadDescription } from '../loader';
import { AppDescriptionSchema } from '../schema';

// The fast reading must agree with zod: the same output for every description zod accepts
// (key order included), and never an output for one zod rejects.

const fast = compile(AppDescriptionSchema);
const read = (json: unknown) => parseWith(fast, json);

const examples = join(__dirname, '../../../examples');
const good: [string, unknown][] = [
  ...goodDescriptions(),
  ['the app description', appDescriptionJson()],
  ...readdirSync(examples)
    .map((name) => `examples/${name}/app.description.json`)
    .filter((file) => existsSync(join(examples, '..', file)))
    .map((file): [string, unknown] => [
      file,
      JSON.parse(readFileSync(join(examples, '..', file), 'utf8')),
    ]),
];

test.each(good)('%s: the fast reading gives zod’s output', (_name, json) => {
  const out = read(json);
  expect(out).not.toBe(FAIL);
  expect(JSON.stringify(out)).toBe(JSON.stringify(AppDescriptionSchema.parse(json)));
});

const own = (o: object, key: string, value: unknown) =>
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });

// Beyond the bad cases: values that only a careless reading would let through.
const extra: [string, (json: Record<string, unknown>) => void][] = [
  [
    'an unknown key in a closed object',
    (j) => ((j.ratePrompt as Record<string, unknown>).extra = 1),
  ],
  ['an own "__proto__" key in a closed object', (j) => own(j.analytics as object, '__proto__', {})],
  ['a number that is not finite', (j) => (j.interstitialDelayMs = Infinity)],
  ['a whole number past the safe range', (j) => (j.versionCode = 2 ** 60)],
  ['a list where a closed object goes', (j) => (j.ratePrompt = [])],
  [
    'a tuple one short',
    (j) =>
      (j.pages as { sectionViews: Record<string, { margin: unknown[] }> }[])[0].sectionViews[
        '/dashboard_1615373670_d9b8cb1a97'
      ].margin.pop(),
  ],
  [
    'a symbol key in a record',
    (j) => ((j.appTheme as { textStyles: Record<symbol, unknown> }).textStyles[Symbol('x')] = 1),
  ],
  [
    'a repeated value that differs only deep down',
    (j) => {
      const pages = j.pages as { page: { icon: { codePoint: number } } }[];
      pages[1].page.icon = { ...pages[0].page.icon, codePoint: -1 };
    },
  ],
];

const bad: [string, unknown][] = [
  ...descriptionCases().map(([name, json]): [string, unknown] => [name, json]),
  ...extra.map(([name, edit]): [string, unknown] => {
    const json = applyPatch(everyPageKindJson(), []) as Record<string, unknown>;
    edit(json);
    return [name, json];
  }),
];

test.each(bad)('%s: the fast reading agrees with zod', (_name, json) => {
  const zod = AppDescriptionSchema.safeParse(json);
  const out = read(json);
  if (zod.success) expect(JSON.stringify(out)).toBe(JSON.stringify(zod.data));
  else expect(out).toBe(FAIL);
});

test('a description is frozen all through, but for the drawer scroll position', () => {
  const d = loadDescription(appDescriptionJson());
  const open: string[] = [];
  const seen = new Set<object>();
  const walk = (v: unknown, path: string) => {
    if (!v || typeof v !== 'object' || seen.has(v)) return;
    seen.add(v);
    if (!Object.isFrozen(v)) open.push(path);
    for (const [k, child] of Object.entries(v)) walk(child, `${path}/${k}`);
  };
  walk(d, '');
  expect(open).toEqual(['/drawer/scrollPosition']);
});

test('equal parts of different pages are one shared record', () => {
  const d = loadDescription(appDescriptionJson());
  const articles = d.pages.filter((e) => e.page.kind === 'customPage').map((e) => e.page);
  expect(new Set(articles.map((p) => p.pageTheme)).size).toBe(1);
  expect(new Set(articles.map((p) => JSON.stringify(p.icon))).size).toBe(1);
  expect(new Set(articles.map((p) => p.icon)).size).toBe(1);
});
