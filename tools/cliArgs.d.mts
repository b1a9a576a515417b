export class UsageError extends Error {}
export function parseFlags(
  argv: string[],
  spec?: { values?: string[]; switches?: string[]; positionals?: number },
): { values: Record<string, string | boolean | undefined>; positionals: string[] };
export function failInOneLine(e: unknown): never;
