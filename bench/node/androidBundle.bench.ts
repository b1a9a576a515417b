import { spawn } from 'child_process';
import { readdirSync, statSync } from 'fs';
import { join, resolve } from 'path';

import { atMost, benchDir, report } from '../harness';

// The Android bundle's Hermes bytecode against a blank Expo app's with Paper and one stack
// screen (bench/blank), both exported by `expo export --platform android` in the same run.

const root = resolve(__dirname, '../..');

function exportAndroid(cwd: string, outDir: string): Promise<number> {
  return new Promise((ok, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', outDir],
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
  const [ours, blank] = await Promise.all([
    exportAndroid(root, join(benchDir(), 'android')),
    exportAndroid(join(root, 'bench/blank'), join(benchDir(), 'blank-android')),
  ]);
  const MB = (n: number) => n / 1e6;
  const name = 'Android bundle, Hermes bytecode';
  report({ benchmark: name, case: 'blank Expo app', value: MB(blank), unit: 'MB' });
  report({
    benchmark: name,
    case: 'this app',
    value: MB(ours),
    unit: 'MB',
    note: `${(ours / blank).toFixed(2)}× the blank app`,
    goal: atMost(ours / blank, 2),
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
