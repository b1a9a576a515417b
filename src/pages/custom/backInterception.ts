import type { HistorySnapshot, WebViewController } from '@/platform/webview/types';

import { PAGE_LOAD_ERROR_NAME } from './errorPage';

/** Back from the error page skips the entry that failed as well; from any other page one step. */
export function backStepsFrom(url: string | null): number {
  return String(url).includes(PAGE_LOAD_ERROR_NAME) ? -2 : -1;
}

/**
 * Whether a back request may walk the web view's history, as far as its last report goes.
 * When it cannot, the page is left without holding the request up, which spares browsers a
 * history round trip.
 */
export function mayWalkBack(snapshot: HistorySnapshot | undefined): boolean {
  return snapshot !== undefined && snapshot.entriesBehind >= -backStepsFrom(snapshot.url);
}

/**
 * What a back request does on an article: walk back through the web view's own history
 * while it can (two entries from the error page, which stands after the page that failed),
 * else leave the page. Before the web view exists there is nothing to walk back through.
 */
export async function backThroughWebView(
  controller: WebViewController | undefined,
): Promise<'stay' | 'leave'> {
  if (!controller) return 'leave';
  const steps = backStepsFrom(await controller.currentUrl());
  if (!(await controller.canGoBackOrForward(steps))) return 'leave';
  await controller.goBackOrForward(steps);
  return 'stay';
}
