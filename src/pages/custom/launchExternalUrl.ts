import { urlLauncher, type UrlLauncher } from '@/platform/urlLauncher';

let launcher: UrlLauncher = urlLauncher;

/** Tests hand in a launcher that answers as told. */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

/**
 * Hands a URL to the app that handles it. Rejects with "Could not launch " + the URL when
 * the platform has none.
 */
export async function launchExternalUrl(url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await launcher.open(url);
}
