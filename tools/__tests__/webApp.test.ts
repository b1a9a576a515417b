/**
 * @jest-environment node
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { loadFixture } from '@test/fixtures/descriptions';

import {
  checkWebAppPage,
  manifestOf,
  precompress,
  webConfig,
  withBuildRevision,
  withWebAppHead,
  workerGuard,
} from '../web-app';

const d = loadFixture();
const PAGE =
  '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>t</title>\n  </head>\n  <body></body>\n</html>';

describe('the web configuration', () => {
  it.each([
    // app.json, short name, description, language (the description's own, else English)
    [{ expo: { description: 'Una guía', web: { shortName: 'Guía' } } }, 'Guía', 'Una guía', 'es'],
    [{ expo: { web: { description: 'Web only' } } }, d.appTitle, 'Web only', 'es'],
    // Without configuration the title stands in; blank texts count as absent.
    [{}, d.appTitle, d.appTitle, 'es'],
    [{ expo: { description: '  ', web: { shortName: '' } } }, d.appTitle, d.appTitle, 'es'],
    [{ noLanguage: true }, d.appTitle, d.appTitle, 'en'],
  ])('%j gives %s / %s / %s', (appJson, shortName, description, lang) => {
    const c =
      'noLanguage' in appJson
        ? webConfig({ ...d, contentLanguage: undefined }, {})
        : webConfig(d, appJson);
    expect(c).toMatchObject({ name: d.appTitle, shortName, description, lang });
    // Opaque colours: a manifest colour has no alpha.
    expect(c.themeColor).toMatch(/^#[0-9a-f]{6}$/);
    expect(c.backgroundColor).toMatch(/^#[0-9a-f]{6}$/);
    const m = manifestOf(c);
    expect(m).toMatchObject({ start_url: '/', display: 'standalone', lang, short_name: shortName });
    expect(m.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

describe('the page', () => {
  const hostile = {
    ...webConfig(d, {}),
    description: '"><script>alert(1)</script>',
    lang: 'es" onload="x',
  };

  it('gets its description, manifest, colour, language and worker once, however often it is made', () => {
    const once = withWebAppHead(PAGE, webConfig(d, {}));
    const twice = withWebAppHead(once, webConfig(d, {}));
    expect(twice).toBe(once);
    expect(once).toContain('<html lang="es">');
    expect(once.match(/<link rel="manifest"/g)).toHaveLength(1);
    expect(once.match(/serviceWorker\.register\("\/sw\.js"\)/g)).toHaveLength(1);
    expect(once.indexOf('name="description"')).toBeLessThan(once.indexOf('</head>'));
  });

  it('holds the configured texts as text, never as markup', () => {
    const page = withWebAppHead(PAGE, hostile);
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('content="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(page).toContain('<html lang="es&quot; onload=&quot;x">');
  });
});

describe('precompression', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(dir, 'a'));
    writeFileSync(join(dir, 'a', 'app.js'), 'const x = 1;\n'.repeat(500));
    writeFileSync(join(dir, 'index.html'), '<p>hola</p>'.repeat(200));
    writeFileSync(join(dir, 'tiny.json'), '{}');
    writeFileSync(join(dir, 'photo.jpg'), Buffer.alloc(4000, 7));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes brotli and gzip siblings that give back the file, where they are smaller', () => {
    precompress(dir);
    for (const file of ['a/app.js', 'index.html']) {
      const body = readFileSync(join(dir, file));
      const br = readFileSync(join(dir, file + '.br'));
      const gz = readFileSync(join(dir, file + '.gz'));
      expect(br.length).toBeLessThan(body.length);
      expect(brotliDecompressSync(br).equals(body)).toBe(true);
      expect(gunzipSync(gz).equals(body)).toBe(true);
    }
    // Too small to gain, or a picture (compressed already).
    for (const file of ['tiny.json', 'photo.jpg'])
      for (const ext of ['.br', '.gz']) expect(existsSync(join(dir, file + ext))).toBe(false);
  });
});

describe("a title with a replacement string's marks", () => {
  const shell =
    '<!DOCTYPE html><html lang="en"><head><title>t</title></head><body><div id="root"></div><script src="/a.js"></script></body></html>';
  test.each(["$'", '$`', '$&', "Hierbas $' y $` con $& y $$"])('%s stays text', (title) => {
    const c = webConfig({ ...d, appTitle: title }, {});
    const page = withWebAppHead(shell, c);
    expect(() => checkWebAppPage(page)).not.toThrow();
    expect(page).toContain(`<meta name="description" content="${title.replace(/&/g, '&amp;')}">`);
    expect(page.split('<script src="/a.js">')).toHaveLength(2);
  });

  test('a page whose registration did not land is refused', () => {
    const c = webConfig(d, {});
    const page = withWebAppHead(shell, c);
    // The registration inside the title, as a mangled replacement left it.
    const inTitle = page.replace('<title>t</title>', () => `<title>${page}</title>`);
    expect(() => checkWebAppPage(inTitle)).toThrow('does not register sw.js');
    expect(() => checkWebAppPage(shell)).toThrow('does not register sw.js');
    expect(() =>
      checkWebAppPage(page.replace('<div id="root">', '<div id="root"><div id="root">')),
    ).toThrow('one root');
  });
});

describe("the worker's guard", () => {
  const ORIGIN = 'http://localhost:8100';
  const PAGE = '<!doctype html><title>$&</title><div id="root"></div>';
  type Listener = (event: unknown) => void;

  /** The guard run in a stand-in for a worker whose network answers `fetched`. */
  function worker(fetched: () => Promise<Response>) {
    const listeners: Record<string, Listener> = {};
    const deleted: string[] = [];
    const self = {
      location: { origin: ORIGIN },
      addEventListener: (type: string, f: Listener) => (listeners[type] = f),
    };
    const caches = {
      keys: async () => ['workbox-precache-v2-' + ORIGIN + '/', 'written-by-a-page'],
      delete: async (name: string) => deleted.push(name),
    };
    new Function(
      'self',
      'fetch',
      'caches',
      workerGuard(PAGE, ['_expo', 'assets', 'downloaded_assets']),
    )(self, fetched, caches);
    /** What the guard answers, or null when it leaves the request to the precache. */
    const ask = async (path: string, mode = 'navigate'): Promise<Response | null> => {
      let answer: Promise<Response> | null = null;
      listeners.fetch({
        request: { method: 'GET', url: ORIGIN + path, mode },
        respondWith: (p: Promise<Response> | Response) => (answer = Promise.resolve(p)),
        stopImmediatePropagation: () => {},
      });
      return answer;
    };
    const activate = async () => {
      let done: Promise<unknown> = Promise.resolve();
      listeners.activate({ waitUntil: (p: Promise<unknown>) => (done = p) });
      await done;
      return deleted;
    };
    return { ask, activate };
  }

  test.each(['/', '/index.html', '/about', '/custompage_1_a?file=%2Fotra.html'])(
    '%s is the page built into the worker',
    async (path) => {
      const w = worker(async () => new Response('POISONED'));
      const answer = await w.ask(path);
      expect(await answer!.text()).toBe(PAGE);
      expect(await (await w.ask('/index.html', 'cors'))!.text()).toBe(PAGE);
    },
  );

  test('a file of the asset folders opened by itself runs sandboxed; other files are the precache’s', async () => {
    const w = worker(
      async () => new Response('<h1>article</h1>', { headers: { 'content-type': 'text/html' } }),
    );
    const answer = await w.ask('/downloaded_assets/x/index.html');
    expect(answer!.headers.get('content-security-policy')).toBe('sandbox allow-scripts');
    expect(answer!.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await answer!.text()).toBe('<h1>article</h1>');
    expect(await w.ask('/downloaded_assets/x/index.html', 'cors')).toBeNull();
    expect(await w.ask('/sw.js')).toBeNull();
    expect(await w.ask('/_expo/static/js/web/index.js', 'no-cors')).toBeNull();
  });

  test('taking over, it drops every cache but its precache', async () => {
    expect(await worker(async () => new Response('')).activate()).toEqual(['written-by-a-page']);
  });
});

test("every file's revision changes with any file of the build", () => {
  const entries = [
    { url: 'index.html', revision: 'a', size: 1 },
    {
      url: '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      revision: null,
      size: 1,
    },
    { url: 'downloaded_assets/x/index.html', revision: 'b', size: 1 },
  ];
  const before = withBuildRevision(entries).manifest;
  const after = withBuildRevision(
    entries.map((e) => (e.revision === 'b' ? { ...e, revision: 'c' } : e)),
  ).manifest;
  expect(withBuildRevision(entries).manifest).toEqual(before);
  for (let i = 0; i < entries.length; i++) {
    expect(before[i].revision).toMatch(/^[0-9a-f]{32}$/);
    expect(after[i].revision).not.toBe(before[i].revision);
  }
});
