/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
// Every bundler rule checked against the packages as installed: the files it is keyed to
// still ask for each module it names, what they asked for is still there (a rule keyed to a
// moved file stops matching, and the bundle silently grows), and the bundler's resolver,
// given the real importing file, answers with the rule's stand-in.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = join(__dirname, '../..');
const { bundleRules } = require('../bundleRules.cjs');
const config = require(join(root, 'metro.config.js'));
delete process.env.___SENTRY_METRO_DEV_SERVER___;

type Rule = {
  why: string;
  package: string;
  from: RegExp | null;
  modules: string[];
  platforms: string[] | null;
  to: string;
};

const SOURCE = /\.(c?js|mjs|tsx?)$/;
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (SOURCE.test(name) && !/\.d\.c?ts$/.test(name)) out.push(p);
  }
  return out;
}

/** The module names a file imports, requires or re-exports. */
const askedFor = (text: string) =>
  new Set(
    [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*)['"]([^'"]+)['"]/g)].map(
      (m) => m[1],
    ),
  );

const RELATIVE_ENDINGS = ['', '.js', '.cjs', '.ts', '.tsx', '/index.js', '/index.ts', '/index.tsx'];
const relativeTargetExists = (origin: string, name: string) =>
  RELATIVE_ENDINGS.some((e) => {
    const p = resolve(dirname(origin), name + e);
    return existsSync(p) && statSync(p).isFile();
  });

const rules: Rule[] = bundleRules;
const PLATFORMS = ['android', 'ios', 'web'];

describe.each(rules.map((r) => [r.why, r] as const))('%s', (_why, rule) => {
  const pkg = dirname(require.resolve(`${rule.package}/package.json`, { paths: [root] }));
  const asking = sourceFiles(pkg)
    .filter((f) => !rule.from || rule.from.test(f))
    .map((f) => ({ file: f, names: askedFor(readFileSync(f, 'utf8')) }));

  test.each(rule.modules)('%s is still asked for by the files the rule is keyed to', (name) => {
    const askers = asking.filter((a) => a.names.has(name)).map((a) => a.file);
    expect(askers.length).toBeGreaterThan(0);
    // A relative module must still be where its importer expects it.
    if (name.startsWith('.'))
      for (const file of askers)
        expect([file, relativeTargetExists(file, name)]).toEqual([file, true]);
  });

  test("the resolver answers with the rule's stand-in on its platforms only", () => {
    if (rule.to !== 'empty') expect(existsSync(rule.to)).toBe(true);
    const wanted =
      rule.to === 'empty' ? { type: 'empty' } : { type: 'sourceFile', filePath: rule.to };
    const passedOn = { type: 'sourceFile', filePath: 'default resolution' };
    for (const { file, names } of asking) {
      for (const name of rule.modules.filter((m) => names.has(m))) {
        for (const platform of PLATFORMS) {
          const got = config.resolver.resolveRequest(
            { originModulePath: file, resolveRequest: () => passedOn },
            name,
            platform,
          );
          const applies = !rule.platforms || rule.platforms.includes(platform);
          expect([file, name, platform, got]).toEqual([
            file,
            name,
            platform,
            applies ? wanted : passedOn,
          ]);
        }
      }
    }
  });
});

test("the stand-in for zod's locales re-exports a locale that is installed", () => {
  const standIn = readFileSync(join(root, 'src/platform/zodLocales.js'), 'utf8');
  for (const name of askedFor(standIn))
    expect(() => require.resolve(name, { paths: [root] })).not.toThrow();
});

test("the animation library's stand-in for the gesture handler names every export it calls", () => {
  const wrapper = readFileSync(
    join(
      root,
      'node_modules/react-native-gesture-handler/src/handlers/gestures/reanimatedWrapper.ts',
    ),
    'utf8',
  );
  const gestureHandler = sourceFiles(join(root, 'node_modules/react-native-gesture-handler/src'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  const called = new Set(
    [...gestureHandler.matchAll(/\bReanimated[?!]?\.(\w+)/g)].map((m) => m[1]),
  );
  const standIn = readFileSync(join(root, 'src/platform/reanimatedForGestures.js'), 'utf8');
  const named = new Set(
    standIn
      .match(/export \{([^}]*)\}/)![1]
      .split(',')
      .map((n) => n.trim()),
  );
  const reanimated = readFileSync(
    join(root, 'node_modules/react-native-reanimated/src/index.ts'),
    'utf8',
  );
  expect(wrapper).toMatch(/require\('react-native-reanimated'\)/);
  expect([...called].filter((n) => !named.has(n))).toEqual([]);
  for (const name of named)
    expect([
      name,
      new RegExp(`export (default|\\{[^}]*\\b${name}\\b[^}]*\\})`).test(reanimated),
    ]).toEqual([name, true]);
});
