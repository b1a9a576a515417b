import { loadCheckedForm } from '@/description/checkedForm';
import type { AppDescription } from '@/description/model';

/**
 * The app's description from the document the bundler gives the entry: on the web, the form
 * the build checked it into (metro.config.js), so the validator stays out of the first load.
 */
export function bundledDescription(json: unknown): AppDescription {
  return loadCheckedForm(json);
}
