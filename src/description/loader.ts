import { DescriptionError, zodIssues } from './issues';
import { issueMessage } from './messages';
import type { AppDescription } from './model';
import { checkedForm } from './checkedForm';
import { buildRecords, type CheckedDescription } from './records';
import { AppDescriptionSchema } from './schema';

/** Checks a parsed JSON document and builds the app description from it. */
export function loadDescription(json: unknown): AppDescription {
  return buildRecords(parseDescription(json));
}

/** What the schema makes of a parsed JSON document, before the records are built. */
export function parseDescription(json: unknown): CheckedDescription {
  const parsed = AppDescriptionSchema.safeParse(json, { error: issueMessage, reportInput: true });
  if (!parsed.success) throw new DescriptionError(zodIssues(parsed.error));
  return parsed.data;
}

/**
 * A description in the checked form that a web bundle carries, as JSON text; fails as
 * `loadDescription` does, so a description that would not load is never bundled.
 */
export function checkedFormJson(json: unknown): string {
  const checked = parseDescription(json);
  // Written first: building the records takes the checked data over.
  const text = JSON.stringify(checkedForm(checked));
  buildRecords(checked);
  return text;
}
