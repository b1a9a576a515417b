/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exited, output, serve, start } from './previewServer';

// The project's command-line tools as a developer calls them: a mistyped flag, a folder where a
// file was expected or a missed goal stops them with one line and a non-zero exit.

const repo = join(__dirname, '../..');
let base: string;
let dist: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'cli-tools-'));
  dist = join(base, 'dist');
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), 'app shell');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** Runs a tool to its end; its exit code and what it printed. */
function run(cmd: string, args: string[]) {
  const r = spawnSync(cmd, args, { cwd: repo, encoding: 'utf8', env: { ...process.env } });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}
const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

describe('the preview server', () => {
  it.each([
    // arguments as `npm start -- …` hands them on, the line it says
    [['--build', '--port=9122', '--descripton', 'examples/herbs'], /^Unknown flag --descripton /],
    [['--build', '--prot', '9122'], /^Unknown flag --prot /],
    [['--port'], /^--port needs a value\.$/],
    [['--build=yes'], /^--build takes no value\.$/],
    [['examples/herbs'], /^Unexpected argument "examples\/herbs"/],
  ])('%j: one line and a non-zero exit, before any build', async (args, said) => {
    const child = start(dist, args);
    const [stdout, stderr] = [output(child, 'stdout'), output(child, 'stderr')];
    expect(await exited(child)).toBe(1);
    expect(lines(stderr())).toEqual([expect.stringMatching(said)]);
    expect(stdout()).toBe('');
  });

  it('takes --port=<n> as --port <n>', async () => {
    const child = start(dist, ['--port=0']);
    const address = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout!.on('data', (c: Buffer) => {
        text += c.toString();
        const m = /http:\/\/localhost:\d+\//.exec(text);
        if (m) resolve(m[0]);
      });
      child.on('exit', () => reject(new Error('the server ended')));
    });
    const done = exited(child);
    child.kill();
    await done;
    expect(address).toMatch(/^http:\/\/localhost:[1-9]\d*\/$/);
  });

  it('listens on 127.0.0.1 only: nothing answers on the same port of ::1', async () => {
    const server = await serve(dist);
    try {
      const outcome = await new Promise<string>((resolve) => {
        const socket = connect({ host: '::1', port: server.port });
        socket.on('connect', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      });
      // Refused, or no IPv6 on this machine at all.
      expect(['ECONNREFUSED', 'EADDRNOTAVAIL', 'ENETUNREACH']).toContain(outcome);
    } finally {
      const done = exited(server.child);
      server.child.kill();
      await done;
    }
  });
});

describe('npm run check-description', () => {
  const check = (...args: string[]) =>
    run('npm', ['run', '--silent', 'check-description', '--', ...args]);

  it('takes an app folder, as --description does, and checks its app.description.json', () => {
    const r = check('examples/herbs');
    expect(r.stdout.trim()).toBe(`${join(repo, 'examples/herbs/app.description.json')}: OK`);
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it.each([
    [['--descripton', 'examples/herbs'], /^Unknown flag --descripton /],
    [['examples/herbs', 'app.description.json'], /^Unexpected argument "app.description.json"/],
  ])('%j: one line and a non-zero exit', (args, said) => {
    const r = check(...args);
    expect(lines(r.stderr)).toEqual([expect.stringMatching(said)]);
    expect(r.status).toBe(1);
  });

  it('says of a folder without a description what is missing, without a stack', () => {
    const r = check(base);
    expect(r.stderr).toContain(`${join(base, 'app.description.json')}: 1 problem`);
    expect(r.stderr).not.toMatch(/\n\s+at /);
    expect(r.status).toBe(1);
  });
});

describe('npm run bench', () => {
  const row = (holds: boolean) =>
    JSON.stringify({
      benchmark: 'b',
      case: holds ? 'kept' : 'missed',
      value: 1,
      unit: 'ms',
      goal: { text: '≤ 2 ms', holds },
    });
  const table = (name: string, rows: string[]) => {
    const file = join(base, name);
    writeFileSync(file, rows.join('\n') + '\n');
    return run(process.execPath, ['bench/run.mjs', `--rows=${file}`]);
  };

  it('exits non-zero when a goal is missed, saying so in one line', () => {
    const r = table('missed.jsonl', [row(true), row(false)]);
    expect(r.stdout).toContain('1 of 2 goals hold');
    expect(lines(r.stderr)).toEqual(['1 goal missed (MISSED above).']);
    expect(r.status).toBe(1);
  });

  it('exits 0 when every goal holds', () => {
    const r = table('kept.jsonl', [row(true), row(true)]);
    expect(r.stdout).toContain('2 of 2 goals hold');
    expect(r.status).toBe(0);
  });

  it('refuses an unknown flag in one line', () => {
    const r = run(process.execPath, ['bench/run.mjs', '--row', 'x']);
    expect(lines(r.stderr)).toEqual([expect.stringMatching(/^Unknown flag --row /)]);
    expect(r.status).toBe(1);
  });
});

describe('the Node check (tools/check-node.mjs)', () => {
  const RANGE = '^20.19.4 || ^22.13.0 || ^24.3.0';

  it.each([
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v21.7.0', false],
    ['v22.12.0', false],
    ['v22.13.0', true],
    ['v24.3.0', true],
    ['v25.0.0', false],
    ['v18.20.0', false],
  ])('%s in the engines range: %s, with semver and without', (version, ok) => {
    // The range read by hand, as before `npm ci` has installed semver.
    const script = `import { inRange, supported } from './tools/check-node.mjs';
      console.log(JSON.stringify([inRange(${JSON.stringify(version)}, ${JSON.stringify(RANGE)}),
        supported(${JSON.stringify(version)}, ${JSON.stringify(RANGE)})]));`;
    const r = run(process.execPath, ['--input-type=module', '-e', script]);
    expect(JSON.parse(r.stdout)).toEqual([ok, ok]);
  });

  it('passes this Node, and says of an unsupported one in one line why it stops', () => {
    expect(run(process.execPath, ['tools/check-node.mjs']).status).toBe(0);
    const old = run(process.execPath, ['tools/check-node.mjs', '--version=v18.20.0']);
    expect(lines(old.stderr)).toEqual([
      expect.stringMatching(/^Node v18\.20\.0 is not supported: .*\^20\.19\.4/),
    ]);
    expect(old.status).toBe(1);
  });
});

describe('.ci/run', () => {
  it('hands the tests the Chromium found on PATH, with CI set, after the Node check', () => {
    const bin = join(base, 'bin');
    mkdirSync(bin);
    // A browser on PATH, and an npm that says what it was asked and with what.
    for (const [name, body] of [
      ['chromium', 'exit 0'],
      ['npm', 'echo "npm $* CHROMIUM_PATH=$CHROMIUM_PATH CI=$CI"'],
    ]) {
      writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
      chmodSync(join(bin, name), 0o755);
    }
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${process.env.PATH}` };
    delete env.CHROMIUM_PATH;
    delete env.CI;
    const r = spawnSync('bash', ['.ci/run'], { cwd: repo, encoding: 'utf8', env });
    expect(r.status).toBe(0);
    const found = `CHROMIUM_PATH=${join(bin, 'chromium')} CI=1`;
    expect(lines(r.stdout).filter((l) => l.startsWith('npm '))).toEqual([
      `npm ci --no-audit --no-fund ${found}`,
      `npm test ${found}`,
    ]);
  });
});

describe('npm run test:loaded (tools/busy.mjs)', () => {
  it('runs the command beside busy processes, ends them by id, and exits with its code', () => {
    const r = run(process.execPath, [
      'tools/busy.mjs',
      '--processes=3',
      '--',
      'node',
      '-e',
      'process.exit(3)',
    ]);
    expect(r.status).toBe(3);
    const pids = /busy processes \(([\d ]+)\)/.exec(r.stdout)![1].split(' ').map(Number);
    expect(pids).toHaveLength(3);
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(pids.filter(alive)).toEqual([]);
  });

  it('refuses a run without a command in one line', () => {
    const r = run(process.execPath, ['tools/busy.mjs']);
    expect(lines(r.stderr)).toEqual([expect.stringMatching(/^Name the command to run/)]);
    expect(r.status).toBe(1);
  });
});
