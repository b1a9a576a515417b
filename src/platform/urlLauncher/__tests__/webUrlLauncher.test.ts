import { urlLauncher } from '../index.web';

test.each([
  ['https://www.incibe.es/ciudadania', true],
  ['HTTP://example.com', true],
  ['mailto:soporte@example.com', true],
  ['tel:+34900000000', true],
  ['sms:+34600000000', true],
  ['contacto@example.com', false],
  ['market://details?id=com.example', false],
  ['vantoraV3://custompage_1_a', false],
])('the browser can open %s: %s', async (url, can) => {
  expect(await urlLauncher.canOpen(url)).toBe(can);
});
