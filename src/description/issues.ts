import type { $ZodIssue } from 'zod/v4/core';

// What a publisher reads when a description is wrong: one issue per fault, each at the
// JSON Pointer of the value that is wrong.

export interface DescriptionIssue {
  /** JSON Pointer (RFC 6901) of the offending value; "" is the whole document. */
  pointer: string;
  message: string;
}

export class DescriptionError extends Error {
  constructor(readonly issues: readonly DescriptionIssue[]) {
    super(`invalid app description:\n${issues.map(formatIssue).join('\n')}`);
    this.name = 'DescriptionError';
  }
}

export function formatIssue(issue: DescriptionIssue): string {
  return `${issue.pointer || '/'}: ${issue.message}`;
}

export function toPointer(path: readonly PropertyKey[]): string {
  return path.map((p) => '/' + String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

export const noPage = (route: string) =>
  `expected the route id of a page, found "${route}" (no page has it)`;

/** zod's issues as the publisher's: unknown keys one by one, unions by their real field. */
export function zodIssues(error: { issues: readonly $ZodIssue[] }): DescriptionIssue[] {
  const out: DescriptionIssue[] = [];
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      for (const key of issue.keys) {
        out.push({
          pointer: toPointer([...issue.path, key]),
          message: `unknown key "${key}" (${issue.message})`,
        });
      }
      continue;
    }
    // A union that matched no member: report the member errors, which name the real field.
    if (
      issue.code === 'invalid_union' &&
      issue.errors.length > 0 &&
      issue.errors.every((e) => e.length)
    ) {
      const best = issue.errors.reduce((a, b) => (a.length <= b.length ? a : b));
      out.push(
        ...zodIssues({
          issues: best.map((sub) => ({ ...sub, path: [...issue.path, ...sub.path] })),
        }),
      );
      continue;
    }
    out.push({ pointer: toPointer(issue.path), message: issue.message });
  }
  return out;
}
