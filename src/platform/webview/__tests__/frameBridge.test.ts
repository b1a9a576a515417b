import { withBridge } from '../frameBridge';

const BASE = 'http://localhost:8100/downloaded_assets/x/index.html';

/** Where the base tag landed, and what stayed in front of it. */
function placement(html: string) {
  const out = withBridge(html, BASE, 3);
  const at = out.indexOf('<base ');
  return { before: out.slice(0, at), out };
}

test.each([
  // document, what must stay ahead of the bridge
  [
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><script>own()</script></head><body></body></html>',
    '<!doctype html><html lang="es"><head>',
  ],
  [
    '<!DOCTYPE html><HTML><HEAD data-x="1"><title>t</title></HEAD></HTML>',
    '<!DOCTYPE html><HTML><HEAD data-x="1">',
  ],
  ['<!doctype html><html><header>no head</header></html>', '<!doctype html><html>'],
  ['  <!doctype html><p>bare</p>', '  <!doctype html>'],
  ['<p>bare</p>', ''],
])('the bridge goes ahead of the document’s own content: %s', (html, before) => {
  const p = placement(html);
  expect(p.before).toBe(before);
  // Nothing of the document is lost, and its own script runs after the bridge.
  expect(p.out.replace(/<base [^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
});

test.each([
  'http://localhost:8100/a"><script>alert(1)</script>.html',
  'http://localhost:8100/a&amp;b.html',
])('the base address %s stays one attribute value', (base) => {
  const out = withBridge('<p></p>', base, 0);
  const value = /^<base href="([^"]*)"><script>/.exec(out)![1];
  const unescaped = value
    .replace(/&lt;/g, '<')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  expect(unescaped).toBe(base);
});
