/*
 * Checks, with one table per function, how addresses are named for the link decision and for
 * reports. In both, an address on the app's own origin is cut down to its path, query and hash,
 * while one on another origin stays whole.
 */
import { linkAddress, reportedAddress } from '../webAddress';

const ORIGIN = 'http://localhost:8100';

// An address written with its own scheme keeps its spelling, only trimmed, because the browser's
// resolved form lowercases the scheme. Relative and protocol-relative ones take the resolved form.
test.each([
  // [href attribute, as the browser resolves it, what the link decision sees]
  [
    'como-crear-una-clave.html',
    `${ORIGIN}/downloaded_assets/x/como-crear-una-clave.html`,
    '/downloaded_assets/x/como-crear-una-clave.html',
  ],
  [
    '#paso-2',
    `${ORIGIN}/downloaded_assets/x/index.html#paso-2`,
    '/downloaded_assets/x/index.html#paso-2',
  ],
  ['vantoraV3://custompage_1_a', 'vantorav3://custompage_1_a', 'vantoraV3://custompage_1_a'],
  ['VANTORAV3://custompage_1_a', 'vantorav3://custompage_1_a', 'VANTORAV3://custompage_1_a'],
  ['  HTTPS://Example.com/A ', 'https://example.com/A', 'HTTPS://Example.com/A'],
  ['mailto:soporte@example.com', 'mailto:soporte@example.com', 'mailto:soporte@example.com'],
  [
    `${ORIGIN}/assets/error_page.html`,
    `${ORIGIN}/assets/error_page.html`,
    '/assets/error_page.html',
  ],
  ['//cdn.example.com/x.html', 'http://cdn.example.com/x.html', 'http://cdn.example.com/x.html'],
])('a link written %j reaches the link decision as %j', (attribute, resolved, seen) => {
  expect(linkAddress(attribute, resolved, ORIGIN)).toBe(seen);
});

// The port counts as part of the origin, so localhost:9999 is another site than localhost:8100.
test.each([
  [`${ORIGIN}/assets/page_load_error.html`, '/assets/page_load_error.html'],
  [`${ORIGIN}/a.html?x=1#y`, '/a.html?x=1#y'],
  ['https://www.example.com/privacidad', 'https://www.example.com/privacidad'],
  ['http://localhost:9999/a.html', 'http://localhost:9999/a.html'],
])('the document %s is named %s', (href, name) => {
  expect(reportedAddress(href, ORIGIN)).toBe(name);
});
