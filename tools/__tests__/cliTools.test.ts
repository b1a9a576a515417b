/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
