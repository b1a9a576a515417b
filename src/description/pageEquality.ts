import type { PageDescription } from './model';

// Page records compare by value: same kind and equal fields. Records are frozen, so the
// canonical text of a record can be kept once it has been computed.

const canonical = new WeakMap<object, string>();

function canonicalText(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'undefined';
  const cached = canonical.get(value);
  if (cached !== undefined) return cached;
  const text = Array.isArray(value)
    ? `[${value.map(canonicalText).join(',')}]`
    : `{${Object.keys(value)
        .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
        .sort()
        .map((k) => `${JSON.stringify(k)}:${canonicalText((value as Record<string, unknown>)[k])}`)
        .join(',')}}`;
  if (Object.isFrozen(value)) canonical.set(value, text);
  return text;
}

export function pageEquals(a: PageDescription, b: PageDescription): boolean {
  return a === b || (a.kind === b.kind && canonicalText(a) === canonicalText(b));
}

const hashes = new WeakMap<object, number>();

/** 32-bit FNV-1a over the canonical text; equal records give equal codes. */
export function pageHash(p: PageDescription): number {
  const cached = hashes.get(p);
  if (cached !== undefined) return cached;
  const text = canonicalText(p);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  if (Object.isFrozen(p)) hashes.set(p, h >>> 0);
  return h >>> 0;
}

/** An insertion-ordered set of pages keyed by value. */
export class PageSet implements Iterable<PageDescription> {
  private readonly buckets = new Map<number, PageDescription[]>();
  private readonly order: PageDescription[] = [];

  add(page: PageDescription): boolean {
    const h = pageHash(page);
    const bucket = this.buckets.get(h);
    if (bucket?.some((p) => pageEquals(p, page))) return false;
    if (bucket) bucket.push(page);
    else this.buckets.set(h, [page]);
    this.order.push(page);
    return true;
  }

  has(page: PageDescription): boolean {
    return this.buckets.get(pageHash(page))?.some((p) => pageEquals(p, page)) ?? false;
  }

  get size(): number {
    return this.order.length;
  }

  [Symbol.iterator](): Iterator<PageDescription> {
    return this.order[Symbol.iterator]();
  }
}
