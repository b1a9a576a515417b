/*
 * Shows one file of an article on a screen of its own, by finding the article through the route id
 * and rendering it with its entry file swapped for the one in the params.
 */
import { useMemo } from 'react';

import { useDescription } from '@/core/DescriptionContext';
import { debugConsole } from '@/core/logger';
import { findPageEntry } from '@/description/lookup';

import { CustomPageView } from './CustomPageView';
import { withHtmlAsset } from './openPageFile';
import type { CustomPageFileParams } from './pageFileRoute';

export { CUSTOM_PAGE_FILE_ROUTE } from './pageFileRoute';

/** The article of the route id, with the entry file of the params. */
export function CustomPageFileScreen({
  route,
}: {
  route: { params?: Partial<CustomPageFileParams> };
}) {
  const description = useDescription();
  const { routeId, htmlAssetPath } = route.params ?? {};
  const page = useMemo(() => {
    const entry = routeId === undefined ? undefined : findPageEntry(description, routeId);
    // An absent route id, a page of another kind and an empty or absent path all end as undefined,
    // and the screen then renders nothing.
    return entry?.page.kind === 'customPage' && htmlAssetPath
      ? withHtmlAsset(entry.page, htmlAssetPath)
      : undefined;
  }, [description, routeId, htmlAssetPath]);
  if (!page) {
    debugConsole(`No article for the file screen (${routeId}, ${htmlAssetPath})`);
    return null;
  }
  return <CustomPageView page={page} />;
}
