import { spawn } from 'child_process';
import { readdirSync, statSync } from 'fs';
import { join, resolve } from 'path';

import { attribute } from '../bundleAttribution';
import { atMost, benchDir, report } from '../harness';

// The Android bundle's Hermes bytecode against a blank Expo app's with Paper and one stack
// screen (bench/blank), both exported by `expo export --platform android` in the same run, with
// source maps so that bench/bundleAttribution.ts can say which packages make the difference.

const root = resolve(__dirname, '../..');

function exportAndroid(cwd: string, outDir: string): Promise<number> {
  return new Promise((ok, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
      {
        cwd,
        env: { ...process.env, CI: '1' },
        stdio: 'ignore',
      },
    );
    child.on('error', fail);
    child.on('exit', (code) => {
      if (code !== 0) return fail(new Error(`android export in ${cwd} failed`));
      const dir = join(outDir, '_expo/static/js/android');
      const bytecode = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
      ok(bytecode.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0));
    });
  });
}

async function main() {
  // Both at once: each spends most of its time in one process of its own.
  const [oursDir, blankDir] = [join(benchDir(), 'android'), join(benchDir(), 'blank-android')];
  const [ours, blank] = await Promise.all([
    exportAndroid(root, oursDir),
    exportAndroid(join(root, 'bench/blank'), blankDir),
  ]);
  const MB = (n: number) => n / 1e6;
  const name = 'Android bundle, Hermes bytecode';
  report({ benchmark: name, case: 'blank Expo app', value: MB(blank), unit: 'MB' });
  report({ benchmark: name, case: 'this app', value: MB(ours), unit: 'MB' });
  // The packages most over the blank app's; bench/bundleAttribution.ts lists them all.
  const [a, b] = [attribute(oursDir).packages, attribute(blankDir).packages];
  const over = [...a]
    .map(([p, n]) => [p, n - (b.get(p) ?? 0)] as const)
    .sort((x, y) => y[1] - x[1])
    .slice(0, 4)
    .map(([p, n]) => `${p} ${Math.round(n / 1000)} kB`);
  report({
    benchmark: 'Android bytecode, ratio to the blank app',
    case: 'this app',
    value: ours / blank,
    unit: '×',
    note: `most over it: ${over.join(', ')}`,
    goal: atMost(ours / blank, 1.5),
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
