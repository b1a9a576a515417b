import { invariantIssues } from './invariants';
import { DescriptionError, zodIssues } from './issues';
import { issueMessage } from './messages';
import type { AppDescription } from './model';
import { buildRecords, type CheckedDescription } from './records';
import { AppDescriptionSchema } from './schema';

/** Checks a parsed JSON document and builds the app description from it. */
export function loadDescription(json: unknown): AppDescription {
  return buildRecords(parseDescription(json));
}

/**
 * What the schema makes of a parsed JSON document, before the records are built; fails
 * unless the runtime's invariants hold as well.
 */
export function parseDescription(json: unknown): CheckedDescription {
  const parsed = AppDescriptionSchema.safeParse(json, { error: issueMessage, reportInput: true });
  if (!parsed.success) throw new DescriptionError(zodIssues(parsed.error));
  const issues = invariantIssues(parsed.data, json);
  if (issues.length) throw new DescriptionError(issues);
  return parsed.data;
}
