import type { WebViewController } from '@/platform/webview/types';

import { PAGE_LOAD_ERROR_NAME } from './errorPage';

/**
 * What a back request does on an article: walk back through the web view's own history
 * while it can (two entries from the error page, which stands after the page that failed),
 * else leave the page. Before the web view exists there is nothing to walk back through.
 */
export async function backThroughWebView(controller: WebViewController | undefined): Promise<'stay' | 'leave'> {
  if (!controller) return 'leave';
  const url = String(await controller.currentUrl());
  const steps = url.includes(PAGE_LOAD_ERROR_NAME) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return 'leave';
  await controller.goBackOrForward(steps);
  return 'stay';
}
