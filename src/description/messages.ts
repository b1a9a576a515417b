/*
 * Words the problems found while an app description is parsed. `parseDescription` passes
 * `issueMessage` to zod, which calls it for an issue whose schema or check has no message of its
 * own; checks written with `expected` bring theirs. Both routes describe the rejected value
 * through `describeValue`, so found values read alike. The code keeps no state and returns plain
 * text, without the path to the value.
 */
import type { $ZodRawIssue } from 'zod/v4/core';

// English messages for the schema's issues. The app ships zod's mini build, which carries
// no messages of its own; each message says what was expected and what was found.

const MAX_SHOWN = 60;

/** A short description of a value as found in the JSON. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    // The cut comes before quoting, so a text of 61 characters shows its first 60 and the ellipsis
    // inside the quotes.
    const shown = value.length > MAX_SHOWN ? value.slice(0, MAX_SHOWN) + '…' : value;
    return JSON.stringify(shown);
  }
  // Must come before the object test, because `typeof` gives "object" for a list too.
  if (Array.isArray(value)) return `a list of ${plural(value.length, 'item')}`;
  if (typeof value === 'object') return 'an object';
  return String(value);
}

/** A check's message: what the value should have been, and what it was. */
export function expected(what: string) {
  // zod calls `error` when the check fails, so the value is described only then.
  return {
    error: (issue: { input?: unknown }) => `expected ${what}, found ${describeValue(issue.input)}`,
  };
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a string',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  record: 'an object',
  array: 'a list',
  tuple: 'a list',
};

function typeName(expected: string): string {
  // The own-key test keeps inherited names such as "constructor" from matching; a type without an
  // entry keeps zod's name.
  return Object.hasOwn(TYPE_NAMES, expected) ? TYPE_NAMES[expected] : expected;
}

/**
 * One value gives `"a"`, three give `"a", "b" or "c"`, and an empty list gives `nothing`.
 */
export function quoteList(values: readonly unknown[]): string {
  const shown = values.map((v) => JSON.stringify(v) ?? String(v));
  return shown.length <= 1
    ? (shown[0] ?? 'nothing')
    : `${shown.slice(0, -1).join(', ')} or ${shown[shown.length - 1]}`;
}

function plural(n: number | bigint, one: string): string {
  return `${n} ${one}${n === 1 ? '' : 's'}`;
}

/**
 * The origin picks the unit and `small` the direction. A positive-number check has an exclusive
 * minimum of 0 and reads "a number above 0"; `minLength(1)` reads "at least 1 character".
 */
function bound(issue: { origin: string; inclusive?: boolean }, n: number | bigint, small: boolean) {
  switch (issue.origin) {
    case 'string':
      return `${small ? 'at least' : 'at most'} ${plural(n, 'character')}`;
    case 'array':
    case 'set':
      return `${small ? 'at least' : 'at most'} ${plural(n, 'item')}`;
    default: {
      const word = small
        ? issue.inclusive
          ? 'at least'
          : 'above'
        : issue.inclusive
          ? 'at most'
          : 'below';
      return `a number ${word} ${n}`;
    }
  }
}

/**
 * Gives the size in the unit `bound` used: an empty text is found as `"" (0 characters)`.
 */
function found(input: unknown, origin?: string): string {
  if (Array.isArray(input) && origin === 'array') return plural(input.length, 'item');
  if (typeof input === 'string' && origin === 'string') {
    return `${describeValue(input)} (${plural(input.length, 'character')})`;
  }
  return describeValue(input);
}

const FORMATS: Record<string, string> = {
  url: 'an https:// address',
  uuid: 'a UUID (8-4-4-4-12 hex digits)',
  email: 'an e-mail address',
};

interface SchemaDef {
  shape?: object;
  keyType?: { options?: readonly unknown[] };
}

/** The keys an object schema declares, or the keys a record of an enum takes. */
function knownKeys(inst: unknown): string[] {
  // An issue may come without a schema instance; the result is then an empty list.
  const def = (inst as { def?: SchemaDef } | undefined)?.def;
  if (def?.shape) return Object.keys(def.shape);
  return def?.keyType?.options?.map(String) ?? [];
}

/** The message of an issue that the schema gives no message of its own. */
export function issueMessage(issue: $ZodRawIssue): string | undefined {
  switch (issue.code) {
    case 'invalid_type':
      // An absent key arrives as undefined and is called missing, while null counts as a wrong
      // value.
      return issue.input === undefined
        ? `missing: expected ${typeName(issue.expected)}`
        : `expected ${typeName(issue.expected)}, found ${describeValue(issue.input)}`;
    case 'too_small':
      return `expected ${bound(issue, issue.minimum, true)}, found ${found(issue.input, issue.origin)}`;
    case 'too_big':
      return `expected ${bound(issue, issue.maximum, false)}, found ${found(issue.input, issue.origin)}`;
    case 'invalid_format': {
      const what = Object.hasOwn(FORMATS, issue.format)
        ? FORMATS[issue.format]
        : issue.format === 'regex' && issue.pattern
          ? `text matching ${issue.pattern}`
          : `a valid ${issue.format}`;
      return `expected ${what}, found ${describeValue(issue.input)}`;
    }
    case 'invalid_value':
      return `expected ${issue.values.length > 1 ? 'one of ' : ''}${quoteList(issue.values)}, found ${describeValue(issue.input)}`;
    case 'unrecognized_keys': {
      const known = knownKeys(issue.inst);
      return known.length ? `known keys: ${known.join(', ')}` : 'no key is expected here';
    }
    case 'invalid_union':
      // The tag alone decides the variant, so it is named instead of the whole object: a section
      // of kind "video" gives `expected kind "title", "card", "linkCard" or "carousel", found
      // "video"`.
      if (issue.discriminator !== undefined && 'options' in issue) {
        const options = issue.options as readonly unknown[];
        const tag = (issue.input as Record<string, unknown>)[issue.discriminator];
        return `expected ${issue.discriminator} ${quoteList(options)}, found ${describeValue(tag)}`;
      }
      return `found ${describeValue(issue.input)}, which matches none of the allowed forms`;
    case 'invalid_key':
      return `key ${describeValue(issue.input)} is not allowed here`;
    case 'not_multiple_of':
      return `expected a multiple of ${issue.divisor}, found ${describeValue(issue.input)}`;
    default:
      return `found ${describeValue(issue.input)}, which is not allowed here`;
  }
}
