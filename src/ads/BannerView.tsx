import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLog } from '@/core/logger';
import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  type AdResponse,
  type MobileAds,
} from '@/platform/mobileAds/types';

import { impressionLine } from './adText';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One page's banner: a 320 × 50 box that the advertisement fills once it has arrived.
 * A failed load collapses the view for good; the advertisement goes with the view.
 */
export function BannerView({
  ads,
  adUnitId,
  onImpression,
}: {
  ads: MobileAds;
  adUnitId: string;
  onImpression: () => void;
}) {
  // The advertisement belongs to this view: a rebuild naming another unit keeps it.
  const [unitId] = useState(adUnitId);
  const [state, setState] = useState<LoadState>('loading');
  const response = useRef<AdResponse | undefined>(undefined);
  const { BannerAdView } = ads;

  if (state === 'failed') return <View style={styles.collapsed} testID="banner-view-collapsed" />;
  return (
    <View
      style={styles.box}
      testID="banner-view"
      accessibilityState={{ busy: state === 'loading' }}
    >
      <BannerAdView
        adUnitId={unitId}
        onLoaded={(r) => {
          response.current = r;
          setState('loaded');
        }}
        onFailedToLoad={() => setState('failed')}
        onImpression={() => {
          onImpression();
          appLog(impressionLine('Admob banner imp ', 'BannerAd', unitId, response.current));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  collapsed: { width: 0, height: 0 },
});
