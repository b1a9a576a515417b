import { DescriptionError, zodIssues } from './issues';
import { issueMessage } from './messages';
import type { AppDescription } from './model';
import { buildRecords } from './records';
import { AppDescriptionSchema } from './schema';

/** Checks a parsed JSON document and builds the app description from it. */
export function loadDescription(json: unknown): AppDescription {
  const parsed = AppDescriptionSchema.safeParse(json, { error: issueMessage, reportInput: true });
  if (!parsed.success) throw new DescriptionError(zodIssues(parsed.error));
  return buildRecords(parsed.data);
}
