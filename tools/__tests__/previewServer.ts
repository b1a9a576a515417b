import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', 'serve-web.mjs');

/** The preview server over `dist`, as its own process. */
export function start(
  dist: string,
  args: string[],
  env: Record<string, string> = {},
): ChildProcess {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.PORT;
  return spawn(process.execPath, [SERVER, ...args], {
    env: { ...inherited, WEB_DIST: dist, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export function output(child: ChildProcess, stream: 'stdout' | 'stderr'): () => string {
  let text = '';
  child[stream]!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return () => text;
}

export function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

/** Starts the server on a free port and waits for the address it prints. */
export async function serve(
  dist: string,
): Promise<{ child: ChildProcess; port: number; stderr: () => string }> {
  const child = start(dist, ['--port', '0']);
  const stderr = output(child, 'stderr');
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error('server ended: ' + stderr())));
  });
  return { child, port, stderr };
}

/** A raw request: the path goes out exactly as written, without a client's normalising. */
export async function get(port: number, path: string): Promise<{ status: number; body: string }> {
  const { status, body } = await send(port, path);
  return { status, body };
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bytes: Buffer;
}

/** A raw request with its method and headers; the whole answer. */
export function send(
  port: number,
  path: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: bytes.toString('utf8'),
          bytes,
        });
      });
    });
    req.on('error', reject);
    req.end();
  });
}
