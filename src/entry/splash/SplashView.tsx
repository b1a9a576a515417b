import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDescription } from '@/core/DescriptionContext';
import { getNavigationService, type Navigator } from '@/core/navigationService';
import type { PageDescription, SplashSettings } from '@/description/model';
import { cssColor } from '@/description/theme';
import { assetImage } from '@/platform/assets';
import { Picture } from '@/platform/picture';
import { CircularProgress } from '@/core/CircularProgress';

import { removePageSplash } from './pageSplash';
import { alignedOffset, indicatorAlignment } from './indicatorPlacement';
import { SplashSchedule } from './splashSchedule';
import { splashServices } from './splashServices';

export interface SplashViewProps {
  settings: SplashSettings;
  home: PageDescription;
  /** The root navigator, through which the splash screen gives way to the home page. */
  navigator: Navigator;
  /**
   * Runs the end once the navigator can make its move, and never if it cannot (by default,
   * at once): the navigation is not asked for before it can happen.
   */
  whenReady?: (go: () => void) => void;
}

const STROKE_WIDTH = 4;
const now = (go: () => void) => go();

/** The splash picture with a spinner on its focus point; replaces itself by the home page. */
export function SplashView({ settings, home, navigator, whenReady = now }: SplashViewProps) {
  const { appTitle } = useDescription();
  const { width, height } = useWindowDimensions();

  // The schedule is made once per view; the end reads whatever navigator and page are current.
  const current = useRef({ settings, navigator, home, whenReady });
  useEffect(() => {
    current.current = { settings, navigator, home, whenReady };
  });

  useEffect(() => {
    let shown = true;
    const schedule = new SplashSchedule(current.current.settings, splashServices, () => {
      current.current.whenReady(() => {
        // Not from a screen that has gone while the move waited.
        if (!shown) return;
        const { navigator: nav, home: page } = current.current;
        getNavigationService().start(page, () => nav.replaceAll(page.routeId));
      });
    });
    schedule.start();
    return () => {
      shown = false;
      schedule.stop();
      removePageSplash();
    };
  }, []);

  const size = settings.indicatorSize;
  const { left, top } = alignedOffset(
    width,
    height,
    size,
    size,
    indicatorAlignment(width, height, settings),
  );

  return (
    <View testID="splash" style={styles.screen}>
      <Picture
        testID="splash-image"
        source={assetImage(settings.splashImage)}
        resizeMode="cover"
        // From here on this view draws what the page's own splash showed.
        onLoad={removePageSplash}
        onError={removePageSplash}
        style={StyleSheet.absoluteFill}
        // The phone's launch screen gives way once the picture is drawn (or has failed).
        onLoadEnd={() => requestAnimationFrame(() => splashServices.launchScreen.release())}
      />
      <View style={styles.stack} pointerEvents="none">
        <View
          testID="splash-indicator"
          style={{ position: 'absolute', left, top, width: size, height: size }}
        >
          <CircularProgress
            size={size}
            color={cssColor(settings.indicatorColor)}
            strokeWidth={STROKE_WIDTH}
            // The app is what is loading.
            label={appTitle}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stack: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
