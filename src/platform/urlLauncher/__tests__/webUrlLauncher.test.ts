import { urlLauncher } from '../index.web';

// The app's page, as a browser gives it.
const ORIGIN = 'http://localhost:8100';
const page = window as unknown as { location?: unknown; open?: unknown };
const before = { location: page.location, open: page.open };
const opened: unknown[][] = [];
beforeAll(() => {
  page.location = { origin: ORIGIN, href: ORIGIN + '/about' };
  page.open = (...args: unknown[]) => {
    opened.push(args);
    return null;
  };
});
afterAll(() => Object.assign(page, before));

test.each([
  ['https://www.incibe.es/ciudadania', true],
  ['HTTP://example.com', true],
  ['mailto:soporte@example.com', true],
  ['tel:+34900000000', true],
  ['sms:+34600000000', true],
  ['contacto@example.com', false],
  ['market://details?id=com.example', false],
  ['vantoraV3://custompage_1_a', false],
  // Addresses of the app's own site, however they are written, are never opened in a tab.
  ['http:/downloaded_assets/custompage_1_a/index.html', false],
  [`${ORIGIN}/downloaded_assets/custompage_1_a/index.html`, false],
  [`  ${ORIGIN.toUpperCase()}/about`, false],
])('the browser can open %s: %s', async (url, can) => {
  expect(await urlLauncher.canOpen(url)).toBe(can);
});

test('a web address opens in a new tab as resolved', async () => {
  await urlLauncher.open('HTTPS://Example.com/A b');
  await urlLauncher.open('http:/downloaded_assets/x/index.html');
  expect(opened).toEqual([['https://example.com/A%20b', '_blank', 'noopener']]);
});
