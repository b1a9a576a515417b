import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageDescription } from '@/description/model';
import { logUsageEvent } from '@/core/usageEvents';

import {
  ADMOB_BANNER,
  getBannerRegistry,
  type BannerRegistry,
  type BannerUnit,
} from './bannerRegistry';
import { BannerView } from './BannerView';

/** A fresh uniformly random pick at every build (Fisher–Yates, first element). */
function pickUnit(registry: BannerRegistry, page: PageDescription): BannerUnit | undefined {
  if (registry.units.length === 0 || !page.bannerEnabled) return undefined;
  const candidates = page.bannerNetworks.includes(ADMOB_BANNER) ? [...registry.units] : [];
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = Math.floor(registry.random() * (i + 1));
    [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
  }
  return candidates[0];
}

const logBannerImpression = () => logUsageEvent('v3-imp-banner-ad', { name: ADMOB_BANNER });

/** The banner strip at the bottom of a page: a top line, padding and the page's banner. */
export function BannerSlot({ page }: { page: PageDescription }) {
  const insets = useSafeAreaInsets();
  if (!page.bannerEnabled) return <View style={styles.none} />;
  const registry = getBannerRegistry();
  const unit = pickUnit(registry, page);
  return (
    <View style={styles.strip} testID="banner-strip">
      {/* The strip sits at the bottom edge: the status bar's inset at the top is not its own. */}
      <View
        testID="banner-insets"
        style={{
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        {unit && registry.ads ? (
          <View style={styles.centre}>
            <BannerView
              ads={registry.ads}
              adUnitId={unit.adUnitId}
              onImpression={logBannerImpression}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    borderStyle: 'solid',
    paddingTop: 16,
    paddingBottom: 8,
  },
  centre: { alignItems: 'center' },
});
