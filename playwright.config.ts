import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8093);
// The second app (examples/herbs), built into its own folder and served on its own port.
const examplePort = Number(process.env.E2E_EXAMPLE_PORT ?? port + 1);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/out',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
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
      use: { baseURL: `http://localhost:${examplePort}` },
    },
  ],
  webServer: [
    {
      command: `node tools/serve-web.mjs --port ${port}`,
      url: `http://localhost:${port}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node tools/serve-web.mjs --description examples/herbs --port ${examplePort}`,
      url: `http://localhost:${examplePort}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
