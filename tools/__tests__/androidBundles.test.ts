/**
 * @jest-environment node
 */
import { spawn } from 'child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// What real Android exports carry: the bytecode bundle is searched for the texts of the app
// APP_SOURCE names and of this one. Each app is exported once for all its assertions.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { pruneGone } = require('../prepareApp.cjs');

const repo = join(__dirname, '../..');
const herbs = join(repo, 'examples/herbs');
const EXPORT_TIME = 400_000;

interface Exported {
  status: number | null;
  output: string;
  bundle?: Buffer;
}

function exportAndroid(appSource: string, outDir: string): Promise<Exported> {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
      {
        cwd: repo,
        env: { ...process.env, CI: '1', APP_SOURCE: appSource, EAS_BUILD_PROFILE: '' },
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('close', (status) => {
      if (status !== 0) return done({ status, output });
      const dir = join(outDir, '_expo/static/js/android');
      const [file] = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      done({ status, output, bundle: readFileSync(join(dir, file)) });
    });
  });
}

/** Whether the bundle holds `text` (Hermes keeps ASCII strings as bytes, others as UTF-16). */
const holds = (bundle: Buffer, text: string) =>
  bundle.includes(Buffer.from(text, 'utf8')) || bundle.includes(Buffer.from(text, 'utf16le'));

const descriptionOf = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'app.description.json'), 'utf8')) as Record<string, unknown>;
const picturesOf = (dir: string) =>
  readdirSync(join(dir, 'downloaded_assets')).map((f) => `downloaded_assets/${f}`);

const own = descriptionOf(repo);
const ownPictures = picturesOf(repo).filter((p) => /\.(png|jpe?g)$/.test(p));

let scratch: string;
let broken: string;
let outside: string;
const exported: Record<'herbs' | 'broken' | 'outside', Exported> = {} as never;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'android-bundles-'));
  // Inside the checkout, so that nothing but its description can stop its build.
  mkdirSync(join(repo, '.expo'), { recursive: true });
  broken = mkdtempSync(join(repo, '.expo', 'broken-app-'));
  cpSync(herbs, broken, { recursive: true });
  writeFileSync(
    join(broken, 'app.description.json'),
    JSON.stringify({ ...descriptionOf(herbs), appTitle: 7, homeRoute: '/nowhere' }),
  );
  outside = join(scratch, 'garden');
  cpSync(herbs, outside, { recursive: true });
  writeFileSync(
    join(outside, 'app.description.json'),
    JSON.stringify({
      ...descriptionOf(herbs),
      appTitle: 'Garden Herbs',
      applicationId: 'org.example.gardenherbs',
    }),
  );
  const [h, b, o] = await Promise.all([
    exportAndroid(herbs, join(scratch, 'out-herbs')),
    exportAndroid(broken, join(scratch, 'out-broken')),
    exportAndroid(outside, join(scratch, 'out-outside')),
  ]);
  Object.assign(exported, { herbs: h, broken: b, outside: o });
}, EXPORT_TIME);
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(broken, { recursive: true, force: true });
  pruneGone();
});

const ownTitle = own.appTitle as string;
const ownId = own.applicationId as string;

test.each([
  ['Kitchen Herbs', 'herbs', 'Kitchen Herbs', 'org.example.kitchenherbs'],
  ['an app folder outside the checkout', 'outside', 'Garden Herbs', 'org.example.gardenherbs'],
] as const)('%s: the bundle is its own app, in its checked form', (_name, which, title, id) => {
  const { status, output, bundle } = exported[which];
  expect([status, status === 0 ? '' : output]).toEqual([0, '']);
  expect(holds(bundle!, title)).toBe(true);
  expect(holds(bundle!, id)).toBe(true);
  const pictures = picturesOf(herbs);
  expect(pictures.length).toBeGreaterThan(0);
  for (const p of pictures) expect([p, holds(bundle!, p)]).toEqual([p, true]);
  // Nothing of this project's own app.
  expect(holds(bundle!, ownTitle)).toBe(false);
  expect(holds(bundle!, ownId)).toBe(false);
  for (const p of ownPictures) expect([p, holds(bundle!, p)]).toEqual([p, false]);
  // The build's mark on the checked form, and no validator left to check it again.
  expect(holds(bundle!, 'checkedByTheBuild')).toBe(true);
  expect(holds(bundle!, 'ZodMini')).toBe(false);
});

test('a broken description stops the Android export with the checker lines', () => {
  const { status, output } = exported.broken;
  expect(status).not.toBe(0);
  const lines = output.split('\n').map((l) => l.trim());
  expect(lines).toContain('/appTitle: expected a string, found 7');
  expect(lines.some((l) => /^\/homeRoute: .*"\/nowhere"/.test(l))).toBe(true);
  expect(lines).toContain(`${join(broken, 'app.description.json')}: 2 problems`);
  // The lines are the whole story: no stack trace.
  expect(lines.filter((l) => /^at /.test(l))).toEqual([]);
});
