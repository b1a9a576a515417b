// Finds keys written more than once in one object of a JSON text, which JSON.parse
// silently resolves to the last. The text must already have parsed.

const SPACE = new Set([' ', '\t', '\n', '\r']);

/** Paths (keys and list indexes) of every repeated key after its first, in text order. */
export function repeatedKeys(text: string): (string | number)[][] {
  const found: (string | number)[][] = [];
  const path: (string | number)[] = [];
  // An explicit stack, so that deep nesting cannot overflow the call stack.
  const open: { seen?: Set<string>; index: number }[] = [];
  let i = 0;
  const skipSpace = () => {
    while (SPACE.has(text[i])) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  // Reads up to the start of the next value; at a key, notes the key first.
  const beforeValue = () => {
    const top = open[open.length - 1];
    if (!top) return;
    skipSpace();
    if (top.seen) {
      const key = readString();
      if (top.seen.has(key)) found.push([...path, key]);
      top.seen.add(key);
      path.push(key);
      skipSpace();
      i++; // the colon
    } else path.push(top.index++);
  };
  skipSpace();
  for (;;) {
    skipSpace();
    const c = text[i];
    if (c === '{' || c === '[') {
      i++;
      open.push(c === '{' ? { seen: new Set(), index: 0 } : { index: 0 });
      skipSpace();
      if (text[i] === '}' || text[i] === ']') {
        i++;
        open.pop();
      } else {
        beforeValue();
        continue;
      }
    } else if (c === '"') readString();
    else while (i < text.length && !',]} \t\n\r'.includes(text[i])) i++;
    // After a value: close what ends here, or go on to the next member.
    for (;;) {
      if (!open.length) return found;
      skipSpace();
      path.pop();
      if (text[i++] === ',') {
        beforeValue();
        break;
      }
      open.pop();
    }
  }
}
