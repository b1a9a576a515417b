// The frame's documents have no origin of their own, so the app's service worker never sees
// their requests: with the network off, a picture the article names would not load. The
// app reads each picture and style sheet the document names from its own bundle and writes
// it into the document as a `data:` address, which needs no network and reaches nothing of
// the app's. What the bundle lacks, or what is too large, is left as the document wrote it.

/** Reads a bundle file as a `data:` address; rejects when it is missing or too large. */
export type ReadDataUrl = (path: string, maxBytes: number) => Promise<string>;

export const MAX_FILE_BYTES = 4 * 1024 * 1024;
/**
 * All that is written into one document, style sheets included: each written attribute is
 * charged, so a file named by many elements counts as many times as it is written.
 */
export const MAX_TOTAL_BYTES = 16 * 1024 * 1024;
export const MAX_FILES = 200;
/**
 * Documents with more tags than this are shown as they are: the app parses a document in
 * its own window, in one piece, and this keeps that piece short.
 */
export const MAX_TAGS = 20_000;
/** Elements looked at between two pauses that let the app's UI run. */
const SLICE = 1000;

/** Picture attributes, by element (lower-case local names, SVG included). */
const PICTURES: readonly (readonly [string, string])[] = [
  ['img', 'src'],
  ['input', 'src'],
  ['video', 'poster'],
  ['image', 'href'],
  ['source', 'src'],
];
const SOURCE_SETS: readonly string[] = ['img', 'source'];
const XLINK = 'http://www.w3.org/1999/xlink';

/** A document's file names resolved, read once each, within the budget. */
class Reader {
  private readonly read = new Map<string, Promise<string | null>>();
  private total = 0;
  private written = 0;

  /** Charges one writing of `url` to the document's budget; false when it does not fit. */
  charge(url: string): boolean {
    if (this.written + url.length > MAX_TOTAL_BYTES) return false;
    this.written += url.length;
    return true;
  }

  constructor(
    private readonly origin: string,
    private readonly load: ReadDataUrl,
  ) {}

  /** The bundle path of an address on the app's own site, or null. */
  pathOf(written: string, base: string): string | null {
    const text = written.trim();
    if (text === '' || /^(data|blob|javascript):/i.test(text)) return null;
    try {
      const u = new URL(text, base);
      if (u.origin !== this.origin) return null;
      return decodeURIComponent(u.pathname).replace(/^\/+/, '');
    } catch {
      return null;
    }
  }

  /** The file as a `data:` address, or null to leave the name as written. */
  dataUrl(path: string, css?: (text: string, address: string) => Promise<string>) {
    let result = this.read.get(path);
    if (result) return result;
    if (this.read.size >= MAX_FILES) return Promise.resolve(null);
    result = this.load(path, Math.min(MAX_FILE_BYTES, MAX_TOTAL_BYTES - this.total)).then(
      async (url) => {
        // A data: address is about a third larger than the file.
        this.total += Math.ceil((url.length * 3) / 4);
        if (this.total > MAX_TOTAL_BYTES) return null;
        if (!css || !/^data:text\/css[;,]/i.test(url)) return url;
        const text = decodeData(url);
        const own = await css(text, this.origin + '/' + path);
        return `data:text/css;charset=utf-8,${encodeURIComponent(own)}`;
      },
      () => null,
    );
    this.read.set(path, result);
    return result;
  }
}

/** Whether `html` holds more than `limit` tags (counted by their opening "<"). */
function tagsOver(html: string, limit: number): boolean {
  let count = 0;
  for (let at = html.indexOf('<'); at >= 0; at = html.indexOf('<', at + 1)) {
    if (++count > limit) return true;
  }
  return false;
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function decodeData(url: string): string {
  const comma = url.indexOf(',');
  const body = url.slice(comma + 1);
  if (!/;base64$/i.test(url.slice(0, comma))) return decodeURIComponent(body);
  const bytes = Uint8Array.from(atob(body), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The address parts of a `srcset`: [start, end) of each candidate's address. */
function sourceSetAddresses(value: string): [number, number][] {
  const found: [number, number][] = [];
  let at = 0;
  while (at < value.length) {
    while (at < value.length && /[\s,]/.test(value[at])) at++;
    const start = at;
    while (at < value.length && !/\s/.test(value[at])) at++;
    let end = at;
    while (end > start && value[end - 1] === ',') end--;
    if (end > start) found.push([start, end]);
    if (end < at) continue;
    // The descriptors, up to the next comma outside parentheses.
    let depth = 0;
    while (at < value.length && (depth > 0 || value[at] !== ',')) {
      if (value[at] === '(') depth++;
      else if (value[at] === ')') depth = Math.max(0, depth - 1);
      at++;
    }
  }
  return found;
}

/** Replaces the parts [start, end) of `text` with what `to` gives for each (null: as it was). */
async function replaceParts(
  text: string,
  parts: [number, number][],
  to: (part: string) => Promise<string | null>,
): Promise<string> {
  const replaced = await Promise.all(parts.map(([s, e]) => to(text.slice(s, e))));
  let out = '';
  let last = 0;
  parts.forEach(([s, e], i) => {
    out += text.slice(last, s) + (replaced[i] ?? text.slice(s, e));
    last = e;
  });
  return out + text.slice(last);
}

// url(...) with or without quotes, and @import "...".
const CSS_URL =
  /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)'"\s]*))\s*\)|@import\s+(?:"([^"]*)"|'([^']*)')/gi;

/** Style text with its bundle files put in, resolved against `address`; `depth` bounds imports. */
async function styleText(reader: Reader, text: string, address: string, depth: number) {
  const parts: [number, number][] = [];
  const imports = new Set<number>();
  for (const m of text.matchAll(CSS_URL)) {
    const group = [1, 2, 3, 4, 5].find((g) => m[g] !== undefined);
    if (group === undefined || m[group] === '') continue;
    // Just past the opening quote, or past "url(" and its spaces.
    const start = m.index + (group === 3 ? m[0].indexOf(m[3], 4) : m[0].search(/["']/) + 1);
    parts.push([start, start + m[group].length]);
    if (group >= 4) imports.add(start);
  }
  const nested = (css: string, at: string) => styleText(reader, css, at, depth - 1);
  return replaceParts(text, parts, async (written) => {
    const path = reader.pathOf(written, address);
    if (path === null) return null;
    const url = await reader.dataUrl(path, depth > 0 ? nested : undefined);
    return url !== null && reader.charge(url) ? url : null;
  });
}

/**
 * The document with the pictures and style sheets it names from the app's site put in as
 * `data:` addresses. `base` is the document's own address. A document that names none comes
 * back as it was; one that does is written anew from the browser's parse of it.
 */
export async function withBundledFiles(
  html: string,
  base: string,
  origin: string,
  load: ReadDataUrl,
): Promise<string> {
  // A document past the budget, or of very many elements, is shown as it is rather than
  // parsed twice (the app's parse of it would hold the app's UI up).
  if (html.length > MAX_TOTAL_BYTES || tagsOver(html, MAX_TAGS)) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const reader = new Reader(origin, load);
  // The document's own <base> moves where its names resolve, as it will in the frame.
  const own = doc.querySelector('base[href]')?.getAttribute('href');
  let where = base;
  if (own) {
    try {
      where = new URL(own, base).href;
    } catch {
      // an address that does not parse is ignored by the browser too
    }
  }
  const jobs: Promise<boolean>[] = [];
  const picture = (el: Element, name: string, ns: string | null = null) => {
    const value = ns ? el.getAttributeNS(ns, name) : el.getAttribute(name);
    if (value === null) return;
    const path = reader.pathOf(value, where);
    if (path === null) return;
    jobs.push(
      reader.dataUrl(path).then((url) => {
        if (url === null || !reader.charge(url)) return false;
        if (ns) el.setAttributeNS(ns, 'xlink:' + name, url);
        else el.setAttribute(name, url);
        return true;
      }),
    );
  };
  const elements = doc.getElementsByTagName('*');
  for (let i = 0; i < elements.length; i++) {
    // Bounded slices: the UI runs between them.
    if (i > 0 && i % SLICE === 0) await pause();
    const el = elements[i];
    const tag = el.localName.toLowerCase();
    const button = tag !== 'input' || (el.getAttribute('type') ?? '').toLowerCase() === 'image';
    for (const [t, attribute] of PICTURES) if (t === tag && button) picture(el, attribute);
    if (tag === 'image') picture(el, 'href', XLINK);
    if (SOURCE_SETS.includes(tag)) {
      const set = el.getAttribute('srcset');
      if (set !== null) {
        jobs.push(
          replaceParts(set, sourceSetAddresses(set), async (written) => {
            const path = reader.pathOf(written, where);
            const url = path === null ? null : await reader.dataUrl(path);
            return url !== null && reader.charge(url) ? url : null;
          }).then((out) => {
            if (out === set) return false;
            el.setAttribute('srcset', out);
            return true;
          }),
        );
      }
    }
    if (tag === 'link') {
      const rel = (el.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
      const href = el.getAttribute('href');
      const path = href === null ? null : reader.pathOf(href, where);
      if (path !== null && (rel.includes('stylesheet') || rel.includes('icon'))) {
        jobs.push(
          reader
            .dataUrl(path, (css, at) => styleText(reader, css, at, 2))
            .then((url) => {
              if (url === null || !reader.charge(url)) return false;
              el.setAttribute('href', url);
              return true;
            }),
        );
      }
    }
    if (tag === 'style' && el.textContent) {
      const text = el.textContent;
      jobs.push(
        styleText(reader, text, where, 2).then((out) => {
          if (out === text) return false;
          el.textContent = out;
          return true;
        }),
      );
    }
    const style = el.getAttribute('style');
    if (style !== null && style.includes('url(')) {
      jobs.push(
        styleText(reader, style, where, 0).then((out) => {
          if (out === style) return false;
          el.setAttribute('style', out);
          return true;
        }),
      );
    }
  }
  const changed = (await Promise.all(jobs)).some(Boolean);
  if (!changed) return html;
  // Writing the document out and turning it into the frame's file are long with many files in
  // it: each has a task of its own.
  await pause();
  const doctype = doc.doctype ? new XMLSerializer().serializeToString(doc.doctype) : '';
  const out = doctype + doc.documentElement.outerHTML;
  await pause();
  return out;
}
