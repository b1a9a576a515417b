// The logger decides at load time whether it runs in a production build, so each case loads
// a fresh copy under the build flags it names and watches the real console.

type Logger = typeof import('@/core/logger');

/**
 * Both flags are set because the logger counts a build as production when `__DEV__` is false and
 * NODE_ENV is 'production' together. It works that out once, while the module is evaluated, so a
 * copy loaded earlier would ignore the new values.
 */
function loadLogger(build: { dev: boolean; nodeEnv: string }): Logger {
  const g = globalThis as { __DEV__?: boolean };
  const savedDev = g.__DEV__;
  const env = process.env as Record<string, string | undefined>;
  const savedEnv = env.NODE_ENV;
  g.__DEV__ = build.dev;
  env.NODE_ENV = build.nodeEnv;
  try {
    let loaded: Logger | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('@/core/logger') as Logger;
    });
    // `isolateModules` runs its callback synchronously, so the variable is set by now.
    return loaded!;
  } finally {
    // Restoring before the logger is used is fine: the loaded copy keeps the answer it computed,
    // and later cases start from the old flags.
    g.__DEV__ = savedDev;
    env.NODE_ENV = savedEnv;
  }
}

const fixedConsoleLines = [
  'Ping url -> https://analytics.example/v3/ping/?_v=3&l=1',
  'Report url -> https://analytics.example/v3/event/?_v=3&n=admob',
  ':::Admob adapters:::',
  ':::Admob initialize timeout:::',
];

describe.each([
  { build: 'production', dev: false, nodeEnv: 'production', appLogShown: false },
  { build: 'development', dev: true, nodeEnv: 'development', appLogShown: true },
])('logger in a $build build', ({ dev, nodeEnv, appLogShown }) => {
  let log: jest.SpyInstance;
  let info: jest.SpyInstance;
  // The logger's default sinks look up `console.log` and `console.info` at the time of each call,
  // so spies installed here are seen by a copy loaded later.
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    info.mockRestore();
  });

  it('prints the plain console lines as they are', () => {
    const logger = loadLogger({ dev, nodeEnv });
    fixedConsoleLines.forEach((line) => logger.debugConsole(line));
    expect(log.mock.calls).toEqual(fixedConsoleLines.map((line) => [line]));
  });

  it(appLogShown ? 'shows the developer log' : 'silences the developer log', () => {
    const logger = loadLogger({ dev, nodeEnv });
    logger.appLog('Firebase init(analytics) failed');
    expect(info.mock.calls).toEqual(appLogShown ? [['Firebase init(analytics) failed']] : []);
    // The developer log prints through `console.info`, so nothing may turn up on the plain channel
    // in either build.
    expect(log).not.toHaveBeenCalled();
  });
});
