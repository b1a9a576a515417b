import { bridgeInsertionPoint, withBridge } from '../frameBridge';

const BASE = 'http://localhost:8100/downloaded_assets/x/index.html';
const OPTIONS = { base: BASE, position: 3, secret: 'f00d' };

/** Where the base tag landed, and what stayed in front of it. */
function placement(html: string) {
  const out = withBridge(html, OPTIONS);
  const at = out.indexOf('<base ');
  return { before: out.slice(0, at), out };
}

test.each([
  // document, what must stay ahead of the bridge
  [
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><script>own()</script></head><body></body></html>',
    '<!doctype html>',
  ],
  ['<!DOCTYPE html><HTML><HEAD data-x="1"><title>t</title></HEAD></HTML>', '<!DOCTYPE html>'],
  ['<!doctype html><html><header>no head</header></html>', '<!doctype html>'],
  ['  <!doctype html><p>bare</p>', '  <!doctype html>'],
  ['<p>bare</p>', ''],
  ['<html><head></head></html>', ''],
  // Markup that only looks like a head or a doctype stays behind the bridge.
  ['<!-- <head> --><!doctype html><html><head></head></html>', '<!-- <head> --><!doctype html>'],
  ['<!doctype html><!-- <head> --><html><head></head></html>', '<!doctype html>'],
  ['\uFEFF<!doctype html><p>x</p>', '\uFEFF<!doctype html>'],
  ['<!--> <!doctype html><p>x</p>', '<!--> <!doctype html>'],
  ['<!-- a --!> <!doctype html><p>x</p>', '<!-- a --!> <!doctype html>'],
  ['<!-- never closed <head>', ''],
  ['<script>/* <!doctype html> */</script><head>', ''],
])('the bridge goes first into the document: %j', (html, before) => {
  const p = placement(html);
  expect(p.before).toBe(before);
  expect(bridgeInsertionPoint(html)).toBe(before.length);
  // Nothing of the document is lost, and its own script runs after the bridge.
  expect(p.out.replace(/<base [^>]*><script>[\s\S]*?<\/script>/, '')).toBe(html);
});

test.each([
  'http://localhost:8100/a"><script>alert(1)</script>.html',
  'http://localhost:8100/a&amp;b.html',
])('the base address %s stays one attribute value', (base) => {
  const out = withBridge('<p></p>', { ...OPTIONS, base });
  const value = /^<base href="([^"]*)"><script>/.exec(out)![1];
  const unescaped = value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  expect(unescaped).toBe(base);
});

test('a language cannot end the script element it is written into', () => {
  const out = withBridge('<p></p>', { ...OPTIONS, language: '</script><script>alert(1)//' });
  expect(out.match(/<\/script>/gi)).toHaveLength(1);
});
