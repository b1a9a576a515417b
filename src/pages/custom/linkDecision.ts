import { findPageEntry } from '@/description/lookup';
import type { AppDescription, CustomPageDescription, PageDescription } from '@/description/model';
import type { LinkVerdict } from '@/platform/webview/types';

import { APP_PREFIXES, WEB_PREFIX } from './handedToApps';

/** What a link decision may start; none of it is awaited. */
export interface LinkActions {
  /** The description, looked up when an in-app link needs it; may throw when there is none. */
  description(): AppDescription;
  openPage(page: PageDescription): void;
  /** Opens another file of a custom page in a new screen; `filePath` begins with "/". */
  openFile(page: CustomPageDescription, filePath: string): void;
  launch(url: string): void;
  /** The developer log. */
  log(line: string): void;
}

const IN_APP_SCHEMES = ['vantoraV3://', 'vantorav3://'];

/** The folder and file path of an in-app link: "scheme://folder/file.html" gives "folder", "/file.html". */
export function inAppTarget(url: string): { folder: string; filePath: string } {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const body = end < 0 ? url.slice(start) : url.slice(start, end);
  const slash = body.indexOf('/');
  return slash < 0
    ? { folder: body, filePath: '' }
    : { folder: body.slice(0, slash), filePath: body.slice(slash) };
}

/**
 * Decides a navigation the web view is about to make: in-app links open pages of the app,
 * web, mail, phone, SMS and store links go to other apps, and the web view loads the rest.
 * Answers at once; what it starts runs on by itself.
 */
export function decideLink(url: string, actions: LinkActions): LinkVerdict {
  if (url === '') return 'allow';

  if (IN_APP_SCHEMES.some((s) => url.startsWith(s))) {
    try {
      const { folder, filePath } = inAppTarget(url);
      const entry = findPageEntry(actions.description(), '/' + folder);
      if (!entry) return 'cancel';
      const page = entry.page;
      if (page.kind === 'customPage' && filePath !== '') actions.openFile(page, filePath);
      else actions.openPage(page);
      return 'cancel';
    } catch (e) {
      actions.log(String(e));
      return 'allow';
    }
  }

  const lower = url.toLowerCase();
  if (lower.startsWith(WEB_PREFIX) || APP_PREFIXES.some((p) => lower.startsWith(p))) {
    actions.launch(url);
    return 'cancel';
  }
  return 'allow';
}
