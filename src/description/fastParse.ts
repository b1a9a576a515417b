import { util } from 'zod/v4/core';

// A fast reading of a description that the schema accepts, compiled from the schema
// itself: the same types, checks and output as zod's parse, without building issues.
// It answers FAIL at the first doubt (anything it does not know it hands to zod for that
// value); the loader then runs zod for the full list of issues, so errors stay zod's own.

export const FAIL: unique symbol = Symbol('fail');
export type Parser = (value: unknown) => unknown;

interface Internals {
  def: Def;
  values?: ReadonlySet<unknown>;
  check?: unknown;
  run(payload: Payload, ctx: object): Payload;
}
interface Payload {
  value: unknown;
  issues: unknown[];
}
interface Node {
  _zod: Internals;
}
interface Def {
  type: string;
  checks?: Node[];
  check?: string;
  format?: string;
  shape?: Record<string, Node>;
  catchall?: Node;
  element?: Node;
  items?: Node[];
  rest?: Node | null;
  innerType?: Node;
  options?: Node[];
  discriminator?: string;
  keyType?: Node;
  valueType?: Node;
  in?: Node;
  out?: Node;
  transform?: (value: unknown, payload: Payload) => unknown;
  // checks
  pattern?: RegExp;
  value?: number;
  inclusive?: boolean;
  minimum?: number;
  fn?: (value: unknown) => unknown;
}

const CTX = { async: false };

/** JSON values equal as JSON: same keys, same values. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let n = 0;
  for (const k in x) {
    if (!Object.hasOwn(y, k) || !same(x[k], y[k])) return false;
    n++;
  }
  for (const k in y) if (Object.hasOwn(y, k)) n--;
  return n === 0;
}

// Each object and list remembers the last value it read; a description repeats itself
// (page after page with the same theme and icon), so a value equal to the last one gets
// the same frozen output, shared, without being read again.
const forgetters: (() => void)[] = [];
function remembering(parse: Parser): Parser {
  let lastIn: unknown = FAIL;
  let lastOut: unknown = FAIL;
  forgetters.push(() => {
    lastIn = lastOut = FAIL;
  });
  return (v) => {
    if (lastOut !== FAIL && same(lastIn, v)) return lastOut;
    const out = parse(v);
    if (out !== FAIL) {
      lastIn = v;
      lastOut = out;
    }
    return out;
  };
}

/** zod itself, for one value: exact, and slower. */
function viaZod(node: Node): Parser {
  return (value) => {
    const payload = node._zod.run({ value, issues: [] }, CTX);
    return payload.issues.length || payload.value instanceof Promise ? FAIL : payload.value;
  };
}

type Test = (value: never) => boolean;

function compileCheck(check: Node): Test {
  const d = check._zod.def;
  switch (d.check) {
    case 'string_format':
      if (d.format === 'regex' && d.pattern) {
        const pattern = d.pattern;
        return (v: string) => {
          pattern.lastIndex = 0;
          return pattern.test(v);
        };
      }
      break;
    case 'min_length': {
      const min = d.minimum!;
      return (v: { length: number }) => v.length >= min;
    }
    case 'greater_than': {
      const bound = d.value!;
      return d.inclusive ? (v: number) => v >= bound : (v: number) => v > bound;
    }
    case 'less_than': {
      const bound = d.value!;
      return d.inclusive ? (v: number) => v <= bound : (v: number) => v < bound;
    }
    case 'custom': {
      const fn = d.fn!;
      return (v: never) => {
        const r = fn(v);
        return !!r && !(r instanceof Promise);
      };
    }
  }
  return (value: never) => {
    const payload: Payload = { value, issues: [] };
    (check._zod.check as (p: Payload) => void)(payload);
    return payload.issues.length === 0;
  };
}

/** The value's own checks, after its type has been read. */
function withChecks(node: Node, parse: Parser): Parser {
  const checks = (node._zod.def.checks ?? []).map(compileCheck);
  if (!checks.length) return parse;
  return (value) => {
    const out = parse(value);
    if (out === FAIL) return FAIL;
    for (let i = 0; i < checks.length; i++) if (!checks[i](out as never)) return FAIL;
    return out;
  };
}

const isOptional = (node: Node) => node._zod.def.type === 'optional';

function compileObject(d: Def): Parser | undefined {
  const keys = Object.keys(d.shape!);
  const parsers = keys.map((k) => compile(d.shape![k]));
  const optional = keys.map((k) => isOptional(d.shape![k]));
  const known = new Set(keys);
  if (d.catchall && d.catchall._zod.def.type !== 'never') return undefined;
  const strict = !!d.catchall;
  const count = keys.length;
  return remembering((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;
    const input = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const key = keys[i];
      const x = input[key];
      if (x === undefined && optional[i]) {
        if (key in input) out[key] = undefined;
        continue;
      }
      const r = parsers[i](x);
      if (r === FAIL) return FAIL;
      out[key] = r;
    }
    if (strict) for (const key in input) if (!known.has(key)) return FAIL;
    return Object.freeze(out);
  });
}

function compileUnion(d: Def): Parser | undefined {
  const options = d.options!;
  if (d.discriminator !== undefined) {
    const tag = d.discriminator;
    const byTag = new Map<unknown, Parser>();
    for (const o of options) {
      const values = o._zod.def.shape?.[tag]?._zod.values;
      if (!values) return undefined;
      const parse = compile(o);
      for (const value of values) {
        if (byTag.has(value)) return undefined;
        byTag.set(value, parse);
      }
    }
    return (v) => {
      if (typeof v !== 'object' || v === null) return FAIL;
      const parse = byTag.get((v as Record<string, unknown>)[tag]);
      return parse ? parse(v) : FAIL;
    };
  }
  const parsers = options.map(compile);
  return (v) => {
    for (let i = 0; i < parsers.length; i++) {
      const r = parsers[i](v);
      if (r !== FAIL) return r;
    }
    return FAIL;
  };
}

function compileRecord(d: Def): Parser | undefined {
  const keyParse = compile(d.keyType!);
  const valueParse = compile(d.valueType!);
  const values = d.keyType!._zod.values;
  // A record over a fixed set of keys that are all required is a different parse.
  if (values && !(d as { partial?: boolean }).partial) return undefined;
  return (v) => {
    if (!util.isPlainObject(v)) return FAIL;
    const input = v as Record<string, unknown>;
    if (Object.getOwnPropertySymbols(input).length) return FAIL;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(input)) {
      if (key === '__proto__') continue; // zod leaves it out
      const k = keyParse(key);
      if (k === FAIL || k !== key) return FAIL;
      const r = valueParse(input[key]);
      if (r === FAIL) return FAIL;
      out[key] = r;
    }
    return Object.freeze(out);
  };
}

function compileType(node: Node): Parser | undefined {
  const d = node._zod.def;
  switch (d.type) {
    case 'string':
      if (d.format) return undefined;
      return (v) => (typeof v === 'string' ? v : FAIL);
    case 'number':
      if (d.format === 'safeint') return (v) => (Number.isSafeInteger(v) ? v : FAIL);
      if (d.format || d.check) return undefined;
      return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : FAIL);
    case 'boolean':
      return (v) => (typeof v === 'boolean' ? v : FAIL);
    case 'literal':
    case 'enum': {
      const values = node._zod.values;
      if (!values) return undefined;
      return (v) => (values.has(v) ? v : FAIL);
    }
    case 'never':
      return () => FAIL;
    case 'optional': {
      const inner = compile(d.innerType!);
      return (v) => (v === undefined ? undefined : inner(v));
    }
    case 'object':
      return compileObject(d);
    case 'array': {
      const element = compile(d.element!);
      return remembering((v) => {
        if (!Array.isArray(v)) return FAIL;
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < v.length; i++) {
          const r = element(v[i]);
          if (r === FAIL) return FAIL;
          out[i] = r;
        }
        return Object.freeze(out);
      });
    }
    case 'tuple': {
      if (d.rest || d.items!.some(isOptional)) return undefined;
      const items = d.items!.map(compile);
      return (v) => {
        if (!Array.isArray(v) || v.length !== items.length) return FAIL;
        const out = new Array<unknown>(v.length);
        for (let i = 0; i < items.length; i++) {
          const r = items[i](v[i]);
          if (r === FAIL) return FAIL;
          out[i] = r;
        }
        return Object.freeze(out);
      };
    }
    case 'union':
      return compileUnion(d);
    case 'record':
      return compileRecord(d);
    case 'pipe': {
      const first = compile(d.in!);
      const then = compile(d.out!);
      return (v) => {
        const r = first(v);
        return r === FAIL ? FAIL : then(r);
      };
    }
    case 'transform': {
      const fn = d.transform!;
      return (v) => {
        const payload: Payload = { value: v, issues: [] };
        const r = fn(v, payload);
        return payload.issues.length || r instanceof Promise ? FAIL : r;
      };
    }
  }
  return undefined;
}

const compiled = new WeakMap<Node, Parser>();

/** The fast parser of a schema: its output as zod gives it, frozen, or FAIL. */
export function compile(schema: unknown): Parser {
  const node = schema as Node;
  let parse = compiled.get(node);
  if (!parse) {
    const typed = compileType(node);
    parse = typed ? withChecks(node, typed) : viaZod(node);
    compiled.set(node, parse);
  }
  return parse;
}

/** Reads a whole document; what it remembers is let go once it is done. */
export function parseWith(parse: Parser, value: unknown): unknown {
  try {
    return parse(value);
  } finally {
    for (const forget of forgetters) forget();
  }
}
