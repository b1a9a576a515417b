/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { MAX_FILE_BYTES, MAX_TAGS, MAX_TOTAL_BYTES, withBundledFiles } from '../bundledFiles';

// The browser's parser is jsdom's here; the runtime's URL needs the encoders jsdom leaves out.
Object.assign(globalThis, { TextDecoder, TextEncoder });

const ORIGIN = 'http://localhost:8100';
const BASE = `${ORIGIN}/downloaded_assets/x/index.html`;
const big = 'x'.repeat(MAX_FILE_BYTES + 1);

const FILES: Record<string, [type: string, body: string]> = {
  'downloaded_assets/x/pic.jpg': ['image/jpeg', 'JPEG-x'],
  'downloaded_assets/x/wide.jpg': ['image/jpeg', 'JPEG-wide'],
  'downloaded_assets/shared/logo.png': ['image/png', 'PNG-logo'],
  'downloaded_assets/x/own.css': ['text/css', 'h1{background:url("pic.jpg")}@import "more.css";'],
  'downloaded_assets/x/more.css': ['text/css', 'p{background:url(wide.jpg)}'],
  'downloaded_assets/x/huge.png': ['image/png', big],
  'downloaded_assets/x/mid.png': ['image/png', 'm'.repeat(MAX_FILE_BYTES / 2)],
};

const data = (path: string) => {
  const [type, body] = FILES[path];
  return `data:${type};base64,${Buffer.from(body).toString('base64')}`;
};

/** The bundle in memory, as the web bundle answers: a data address, or a rejection. */
function bundle() {
  const reads: string[] = [];
  const read = async (path: string, maxBytes: number) => {
    reads.push(path);
    const file = FILES[path];
    if (!file) throw new Error(`Unable to load asset: ${path}`);
    if (file[1].length > maxBytes) throw new Error('too large');
    return data(path);
  };
  return { reads, read };
}

/** The document as the frame would parse it. */
function parsed(html: string) {
  return new DOMParser().parseFromString(html, 'text/html');
}

test.each([
  // what the article writes, the attribute read back, what it must become (a bundle path: its data)
  ['<img src="pic.jpg">', 'img', 'src', 'downloaded_assets/x/pic.jpg'],
  ['<img src="./pic.jpg#frag">', 'img', 'src', 'downloaded_assets/x/pic.jpg'],
  ['<img src="/downloaded_assets/x/pic.jpg">', 'img', 'src', 'downloaded_assets/x/pic.jpg'],
  ['<img src="../shared/logo.png">', 'img', 'src', 'downloaded_assets/shared/logo.png'],
  [
    `<img src="${ORIGIN}/downloaded_assets/x/pic.jpg">`,
    'img',
    'src',
    'downloaded_assets/x/pic.jpg',
  ],
  [
    '<picture><source srcset="pic.jpg"><img></picture>',
    'source',
    'srcset',
    'downloaded_assets/x/pic.jpg',
  ],
  ['<video poster="wide.jpg"></video>', 'video', 'poster', 'downloaded_assets/x/wide.jpg'],
  ['<input type="image" src="pic.jpg">', 'input', 'src', 'downloaded_assets/x/pic.jpg'],
  ['<svg><image href="pic.jpg"/></svg>', 'image', 'href', 'downloaded_assets/x/pic.jpg'],
  // The document's own base moves where its names resolve.
  [
    '<base href="../shared/"><img src="logo.png">',
    'img',
    'src',
    'downloaded_assets/shared/logo.png',
  ],
  // Left as written: another site, a missing file, one too large, a text field's src.
  ['<img src="https://example.org/pic.jpg">', 'img', 'src', null],
  ['<img src="no-existe.jpg">', 'img', 'src', null],
  ['<img src="huge.png">', 'img', 'src', null],
  ['<input type="text" src="pic.jpg">', 'input', 'src', null],
])('%s', async (html, tag, attribute, path) => {
  const { read } = bundle();
  const out = await withBundledFiles(html, BASE, ORIGIN, read);
  const value = parsed(out).querySelector(tag)!.getAttribute(attribute);
  if (path === null) {
    expect(out).toBe(html);
  } else {
    expect(value).toBe(data(path));
  }
});

test('a source set keeps its descriptors, and what the bundle lacks stays as written', async () => {
  const html = '<img srcset="pic.jpg 1x, no-existe.jpg 2x,wide.jpg 3x" src="pic.jpg">';
  const out = await withBundledFiles(html, BASE, ORIGIN, bundle().read);
  expect(parsed(out).querySelector('img')!.getAttribute('srcset')).toBe(
    `${data('downloaded_assets/x/pic.jpg')} 1x, no-existe.jpg 2x,${data('downloaded_assets/x/wide.jpg')} 3x`,
  );
});

test('style sheets, style elements and style attributes get their pictures, imports included', async () => {
  const html =
    '<link rel="stylesheet" href="own.css"><style>b{background:url( \'pic.jpg\' )}</style>' +
    '<p style="background-image:url(wide.jpg)">t</p>';
  const { read, reads } = bundle();
  const doc = parsed(await withBundledFiles(html, BASE, ORIGIN, read));
  const sheet = decodeURIComponent(doc.querySelector('link')!.getAttribute('href')!);
  expect(sheet.startsWith('data:text/css;charset=utf-8,')).toBe(true);
  expect(sheet).toContain(`url("${data('downloaded_assets/x/pic.jpg')}")`);
  const imported = /@import "([^"]*)"/.exec(sheet)![1];
  expect(decodeURIComponent(imported)).toContain(`url(${data('downloaded_assets/x/wide.jpg')})`);
  expect(doc.querySelector('style')!.textContent).toContain(
    `url( '${data('downloaded_assets/x/pic.jpg')}' )`,
  );
  expect(doc.querySelector('p')!.getAttribute('style')).toBe(
    `background-image:url(${data('downloaded_assets/x/wide.jpg')})`,
  );
  // Each file is read once, however often it is named.
  expect(reads.filter((p) => p === 'downloaded_assets/x/pic.jpg')).toHaveLength(1);
});

test("markup inside the document's text and scripts is not taken for a picture; the rest is kept", async () => {
  const html =
    '<!doctype html><html lang="es"><head><meta http-equiv="refresh" content="5">' +
    '<script>document.write("<img src=\\"wide.jpg\\">")</script></head>' +
    '<body><!-- <img src="wide.jpg"> --><textarea><img src="wide.jpg"></textarea>' +
    '<img src="pic.jpg" alt="a"></body></html>';
  const { read, reads } = bundle();
  const out = await withBundledFiles(html, BASE, ORIGIN, read);
  expect(reads).toEqual(['downloaded_assets/x/pic.jpg']);
  expect(out.startsWith('<!DOCTYPE html><html lang="es">')).toBe(true);
  const doc = parsed(out);
  expect(doc.querySelector('meta')!.getAttribute('content')).toBe('5');
  expect(doc.querySelector('script')!.textContent).toContain('<img src=\\"wide.jpg\\">');
  expect(doc.querySelector('textarea')!.textContent).toBe('<img src="wide.jpg">');
  expect(doc.querySelector('body > img')!.getAttribute('alt')).toBe('a');
});

test('a document larger than the budget is shown as it is, unread', async () => {
  const html = `<img src="pic.jpg"><p>${'x'.repeat(MAX_TOTAL_BYTES)}</p>`;
  const { read, reads } = bundle();
  expect(await withBundledFiles(html, BASE, ORIGIN, read)).toBe(html);
  expect(reads).toEqual([]);
});

test('a picture named by many elements is charged each time it is written', async () => {
  const { reads, read } = bundle();
  const html =
    '<p>x</p>' + '<img src="mid.png">'.repeat(500) + '<div style="background:url(mid.png)"></div>';
  const out = await withBundledFiles(html, BASE, ORIGIN, read);
  const each = data('downloaded_assets/x/mid.png');
  const count = (part: string) => out.split(part).length - 1;
  expect(count(each)).toBe(Math.floor(MAX_TOTAL_BYTES / each.length));
  // The rest keep their names, as a file past the budget does; the bundle is read once.
  expect(count('<img src="mid.png">')).toBe(500 - count(each));
  expect(out).toContain('<div style="background:url(mid.png)"></div>');
  expect(reads).toEqual(['downloaded_assets/x/mid.png']);
});

test('a document of very many elements is shown as it is, unread', async () => {
  const { reads, read } = bundle();
  const html = '<img src="pic.jpg">' + '<i></i>'.repeat(MAX_TAGS);
  expect(await withBundledFiles(html, BASE, ORIGIN, read)).toBe(html);
  expect(reads).toEqual([]);
});
