import { checkedForm } from './checkedForm';
import { parseDescription } from './loader';
import { buildRecords } from './records';

/**
 * A description in the checked form that every bundle carries, as JSON text; fails as
 * `loadDescription` does, so a description that would not load is never bundled. Apart from
 * the loader, so that no app bundle carries it.
 */
export function checkedFormJson(json: unknown): string {
  const checked = parseDescription(json);
  // Written first: building the records takes the checked data over.
  const text = JSON.stringify(checkedForm(checked));
  buildRecords(checked);
  return text;
}
