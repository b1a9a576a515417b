// Reading a publisher's description file: bytes to text, text to JSON, saying where the
// text is wrong in the terms an editor shows (line and column), and the keys and texts
// that JSON.parse changes without a word.

import { visit } from 'jsonc-parser';

type Path = (string | number)[];

/** 1-based line and column of a character position. */
export function lineAndColumn(text: string, position: number): { line: number; column: number } {
  let line = 1;
  let start = 0;
  for (let i = text.indexOf('\n'); i !== -1 && i < position; i = text.indexOf('\n', i + 1)) {
    line++;
    start = i + 1;
  }
  return { line, column: position - start + 1 };
}

/** Where the first syntax error is, by a second reading that always says so. */
function errorPosition(text: string): number | undefined {
  let position: number | undefined;
  try {
    visit(
      text,
      { onError: (_code, offset) => void (position ??= offset) },
      { disallowComments: true, allowTrailingComma: false },
    );
  } catch {
    // Nesting too deep for it: the error is told without its place.
  }
  return position;
}

/** JSON.parse's complaint, with the place as line and column instead of a position. */
export function syntaxMessage(text: string, error: Error): string {
  const match = /\s*(?:in JSON )?at position (\d+)(?: \(line \d+ column \d+\))?/.exec(
    error.message,
  );
  // The text itself is left out of the message: it may run over many lines.
  const what = (match ? error.message.replace(match[0], '') : error.message).replace(
    /, ".*" is not valid JSON$/s,
    '',
  );
  const position = match ? Number(match[1]) : errorPosition(text);
  if (position === undefined) return `expected JSON text: ${what}`;
  const { line, column } = lineAndColumn(text, position);
  return `expected JSON text: ${what} at line ${line}, column ${column}`;
}

const REPLACEMENT = '\ufffd';

/** The file's text, and whether bytes that are not UTF-8 had to be replaced to read it. */
export function decodeText(bytes: Uint8Array): { text: string; replaced: boolean } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), replaced: false };
  } catch {
    return { text: new TextDecoder('utf-8').decode(bytes), replaced: true };
  }
}

export interface OddValue {
  path: Path;
  /** An own "__proto__" key, which every reader built on plain objects drops. */
  proto?: true;
  /** A key or text that holds a replaced byte sequence. */
  replaced?: string;
}

/**
 * Own "__proto__" keys anywhere in a parsed document, and (when the text had bytes that
 * are not UTF-8) the keys and texts that show the replacement character.
 */
export function oddValues(json: unknown, replaced: boolean): OddValue[] {
  const found: OddValue[] = [];
  // An explicit stack, so that deep nesting cannot overflow the call stack.
  const stack: { value: unknown; path: Path }[] = [{ value: json, path: [] }];
  while (stack.length) {
    const { value, path } = stack.pop()!;
    if (typeof value === 'string') {
      if (replaced && value.includes(REPLACEMENT)) found.push({ path, replaced: value });
      continue;
    }
    if (!value || typeof value !== 'object') continue;
    const keys = Object.keys(value);
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i];
      const child = Array.isArray(value) ? [...path, i] : [...path, key];
      if (key === '__proto__') found.push({ path: child, proto: true });
      else if (replaced && !Array.isArray(value) && key.includes(REPLACEMENT)) {
        found.push({ path: child, replaced: key });
      }
      stack.push({ value: (value as Record<string, unknown>)[key], path: child });
    }
  }
  return found;
}
