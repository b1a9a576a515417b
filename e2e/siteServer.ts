import { spawn, type ChildProcess } from 'node:child_process';

import { root } from './support';

// A copy of a build served by the preview server as a process of its own, which a test can
// stop to take the network away and start again on the same port.

/** The preview server over `dist` on `port` (0: a free one); resolves with its port. */
export async function serve(
  dist: string,
  port: number,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['tools/serve-web.mjs', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, WEB_DIST: dist },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const found = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (c: Buffer) => {
      text += c.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error('preview server ended')));
  });
  return { child, port: found };
}

export async function stop(server: { child: ChildProcess }) {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return;
  const done = new Promise((resolve) => server.child.on('exit', resolve));
  server.child.kill();
  await done;
}
