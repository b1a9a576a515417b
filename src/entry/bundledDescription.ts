import { loadCheckedForm } from '@/description/checkedForm';
import type { AppDescription } from '@/description/model';

/**
 * The app's description from the document the bundler gives the entry: on every platform,
 * the form the build checked it into (tools/prepareApp.cjs), so the validator stays out of
 * the bundle and its run out of the start. A document without the build's mark is refused.
 */
export function bundledDescription(json: unknown): AppDescription {
  return loadCheckedForm(json);
}
