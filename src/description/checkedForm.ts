import type { AppDescription } from './model';
import { buildRecords, type CheckedDescription } from './records';

// Every build checks its description before bundling (tools/prepareApp.cjs) and ships what
// the check made of it, so that start-up waits neither for the validator's code nor for its
// run, on the web and on phones. The checked
// data is plain JSON (the schema only turns colour texts into numbers), under a key of its
// own so that an unchecked document is never taken for one.

const KEY = 'checkedByTheBuild';

export interface CheckedForm {
  readonly [KEY]: CheckedDescription;
}

export function checkedForm(checked: CheckedDescription): CheckedForm {
  return { [KEY]: checked };
}

/** The records of a description in its checked form. */
export function loadCheckedForm(form: unknown): AppDescription {
  const checked =
    form && typeof form === 'object' && Object.hasOwn(form, KEY)
      ? (form as CheckedForm)[KEY]
      : undefined;
  if (!checked || typeof checked !== 'object')
    throw new Error('the bundled description has not been checked by the build');
  return buildRecords(checked);
}
