const MAX_TITLE = 70;

/** Long titles are cut to keep rows short; counted in code points so no character is split. */
export function rowTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? chars.slice(0, MAX_TITLE - 1).join('') + '...' : title;
}
