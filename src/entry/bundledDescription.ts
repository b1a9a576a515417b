import type { AppDescription } from '@/description/model';
import { loadDescription } from '@/description/loader';

/** The app's description from the document the bundler gives the entry: checked here. */
export function bundledDescription(json: unknown): AppDescription {
  return loadDescription(json);
}
