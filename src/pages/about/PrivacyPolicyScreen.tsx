/*
 * Resolves the route's params to an About page record and hands it to the privacy-policy view with
 * the URL.
 */
import { useDescription } from '@/core/DescriptionContext';
import { debugConsole } from '@/core/logger';
import { findPageEntry } from '@/description/lookup';

import type { PrivacyPolicyParams } from './privacyPolicyRoute';
import { PrivacyPolicyView } from './PrivacyPolicyView';

export { PRIVACY_POLICY_ROUTE } from './privacyPolicyRoute';

/** The privacy-policy screen of the About page named by the params. */
export function PrivacyPolicyScreen({
  route,
}: {
  route: { params?: Partial<PrivacyPolicyParams> };
}) {
  const description = useDescription();
  const { url, routeId } = route.params ?? {};
  const entry = routeId === undefined ? undefined : findPageEntry(description, routeId);
  // A missing or empty URL, an unknown id and a page of another kind all end in an empty screen
  // and one debug line. The kind check also narrows entry.page to the About record.
  if (!url || entry?.page.kind !== 'about') {
    debugConsole(`No About page for the privacy-policy screen (${routeId})`);
    return null;
  }
  return <PrivacyPolicyView url={url} page={entry.page} />;
}
