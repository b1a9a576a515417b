import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { consentAnswered } from './e2e/consentAnswered';

/** Two ports that nothing listens on now, as the system hands them out (held together, so distinct). */
function freePorts(): string[] {
  const script = `const net = require('net');
    const servers = [0, 1].map(() => net.createServer().listen(0, '127.0.0.1'));
    Promise.all(servers.map((s) => new Promise((r) => s.on('listening', r)))).then(() => {
      process.stdout.write(servers.map((s) => s.address().port).join(' '));
      servers.forEach((s) => s.close());
    });`;
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).split(' ');
}

// Free ports unless E2E_PORT (and E2E_EXAMPLE_PORT, by default E2E_PORT + 1) name them. Every
// worker reads this file again, so the choice is passed on through the environment.
if (process.env.E2E_PORT) {
  process.env.E2E_EXAMPLE_PORT ??= String(Number(process.env.E2E_PORT) + 1);
} else {
  const [app, example] = freePorts();
  process.env.E2E_PORT = app;
  process.env.E2E_EXAMPLE_PORT ??= example;
}
const port = Number(process.env.E2E_PORT);
// The second app (examples/herbs), built into its own folder and served on its own port.
const examplePort = Number(process.env.E2E_EXAMPLE_PORT);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/out',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    storageState: consentAnswered(`http://localhost:${port}`),
    viewport: { width: 412, height: 915 },
    // The build's worker would answer requests that tests route themselves; the offline test
    // allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Only this machine is reachable: every other host name fails at once, without a lookup.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: /[\\/]e2e[\\/]example[\\/]/ },
    {
      name: 'example',
      testDir: 'e2e/example',
      use: {
        baseURL: `http://localhost:${examplePort}`,
        storageState: consentAnswered(`http://localhost:${examplePort}`),
      },
    },
  ],
  webServer: [
    {
      command: `node tools/serve-web.mjs --port ${port}`,
      url: `http://localhost:${port}/`,
      // A server already on the port may be anyone's, serving any build: refused.
      reuseExistingServer: false,
    },
    {
      command: `node tools/serve-web.mjs --description examples/herbs --port ${examplePort}`,
      url: `http://localhost:${examplePort}/`,
      reuseExistingServer: false,
    },
  ],
});
