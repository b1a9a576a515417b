import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AdapterStatus,
  BannerAdViewProps,
  FullScreenCallbacks,
  InterstitialAd,
  MobileAds,
} from './types';
import { BANNER_HEIGHT, BANNER_WIDTH } from './types';
import { layers, type LayerHold } from '../history';
import { holdModal } from '../viewHost';
import { webConsent } from './webConsent';

export * from './types';

interface Root {
  render(node: ReactNode): void;
}
// react-dom ships without type declarations here; only its root creation is needed.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

// The browser preview has no AdMob: development ads stand in for it, plainly labelled,
// so that the whole policy can be seen and driven in a browser.

const LOAD_DELAY_MS = 300;
const ADAPTER = 'web.DevelopmentTestAds';
const TEST_RESPONSE = { mediationAdapterClassName: ADAPTER };

function TestBanner({ adUnitId, onLoaded, onImpression }: BannerAdViewProps) {
  const [unitId] = useState(adUnitId);
  const callbacks = useRef({ onLoaded, onImpression });
  useEffect(() => {
    callbacks.current = { onLoaded, onImpression };
  });
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setLoaded(true);
      callbacks.current.onLoaded(TEST_RESPONSE);
    }, LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (loaded) callbacks.current.onImpression();
  }, [loaded]);
  if (!loaded) return null;
  return (
    <View style={styles.banner} testID="test-banner-ad" accessibilityLabel="Test ad">
      <Text style={styles.bannerLabel}>Test ad</Text>
      <Text style={styles.unitId} numberOfLines={1}>
        {unitId}
      </Text>
    </View>
  );
}

interface Showing {
  readonly id: number;
  readonly adUnitId: string;
  readonly callbacks?: FullScreenCallbacks;
}

// What the development interstitial is doing, on the page's root element as
// `data-test-interstitial`: "loaded" while a loaded ad waits to be shown, "showing" while one is
// on screen, "none" otherwise. Browser tests wait for it instead of guessing the load time.
const waitingAds = new Set<InterstitialAd>();
let adOnScreen = false;

function markInterstitialState(): void {
  const state = adOnScreen ? 'showing' : waitingAds.size > 0 ? 'loaded' : 'none';
  document.documentElement.setAttribute('data-test-interstitial', state);
}

let overlayRoot: Root | undefined;
let overlayHost: HTMLElement | undefined;
let nextId = 1;

function overlay(): Root {
  if (overlayRoot) return overlayRoot;
  const host = document.createElement('div');
  host.setAttribute('data-testid', 'test-interstitial-host');
  // The development ad stands for the SDK's own screen, whose texts are English.
  host.lang = 'en';
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:none;';
  document.body.appendChild(host);
  overlayHost = host;
  overlayRoot = createRoot(host);
  return overlayRoot;
}

function showOverlay(showing: Showing | undefined): void {
  const root = overlay();
  adOnScreen = showing !== undefined;
  markInterstitialState();
  if (overlayHost) overlayHost.style.display = showing ? 'flex' : 'none';
  root.render(showing ? <TestInterstitial key={showing.id} showing={showing} /> : null);
}

/**
 * A full-screen ad is modal and a layer of its own: the page under it takes no focus and no
 * taps until it closes, and back or Escape close it as its close button does (the held
 * navigation then goes on from the page under it, as after the SDK's own dismissal).
 */
function TestInterstitial({ showing }: { showing: Showing }) {
  const closeButton = useRef<View>(null);
  const closed = useRef(false);
  const hold = useRef<LayerHold | undefined>(undefined);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // The ad's history entry goes first, so the held page lands after the page under the ad.
    void hold.current?.release();
    showOverlay(undefined);
    showing.callbacks?.onDismissed();
  }, [showing]);
  useEffect(() => {
    showing.callbacks?.onImpression();
    const endModal = holdModal(overlayHost, { initial: closeButton.current });
    const h = layers.open(close);
    hold.current = h;
    return () => {
      endModal();
      void h.release();
    };
  }, [showing, close]);
  return (
    <View style={styles.interstitial} role="dialog" aria-modal aria-label="Test interstitial">
      <Text style={styles.interstitialLabel}>Test interstitial</Text>
      <Text style={styles.interstitialUnit}>{showing.adUnitId}</Text>
      <Pressable
        ref={closeButton}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.close}
      >
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

function loadInterstitial(
  adUnitId: string,
  callbacks: { onLoaded(ad: InterstitialAd): void },
): void {
  let screen: FullScreenCallbacks | undefined;
  let used = false;
  const ad: InterstitialAd = {
    adUnitId,
    response: TEST_RESPONSE,
    setFullScreenCallbacks: (c) => {
      screen = c;
    },
    show: () => {
      if (used) return;
      used = true;
      waitingAds.delete(ad);
      showOverlay({ id: nextId++, adUnitId, callbacks: screen });
    },
    dispose: () => {
      used = true;
      waitingAds.delete(ad);
      markInterstitialState();
    },
  };
  setTimeout(() => {
    callbacks.onLoaded(ad);
    if (!used) waitingAds.add(ad);
    markInterstitialState();
  }, LOAD_DELAY_MS);
}

export const mobileAds: MobileAds = {
  initialize: async () =>
    new Map<string, AdapterStatus>([
      [ADAPTER, { state: 'ready', description: 'Development test ads of the web preview' }],
    ]),
  loadInterstitial,
  BannerAdView: TestBanner,
  consent: webConsent,
};

const styles = StyleSheet.create({
  banner: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8c4',
    borderWidth: 1,
    borderColor: '#c9a400',
    borderStyle: 'dashed',
  },
  bannerLabel: { fontSize: 14, fontWeight: '700', color: '#5c4a00' },
  unitId: { fontSize: 9, color: '#5c4a00' },
  interstitial: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(20,20,20,0.96)',
    padding: 24,
  },
  interstitialLabel: { fontSize: 24, fontWeight: '700', color: '#ffffff', marginBottom: 8 },
  interstitialUnit: { fontSize: 12, color: '#d0d0d0', marginBottom: 32 },
  close: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: '#ffffff',
  },
  closeText: { fontSize: 16, fontWeight: '700', color: '#202020' },
});
