import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { BannerSlot } from '@/ads/BannerSlot';
import { useDescription } from '@/core/DescriptionContext';
import type { PageDescription } from '@/description/model';
import { cssColor } from '@/description/theme';
import { SearchStateProvider } from '@/search';
import { assetImage } from '@/platform/assets';
import { launchScreen } from '@/platform/launchScreen';
import { getRatePrompt } from '@/telemetry/ratePrompt';
import { setInert } from '@/platform/viewHost';
import { Picture } from '@/platform/picture';
import { motionPreference } from '@/platform/motionPreference';
import { chooseTheme, PageThemeProvider } from '@/core/pageTheme';
import { useLayer } from '@/core/useLayer';
import { toolkitLanguageIf } from '@/core/language';

import { drawerAttached } from './chromeRules';
import { AppDrawer, DRAWER_WIDTH } from './drawer/AppDrawer';
import { useDismissOnBack } from './useDismissOnBack';
import { usePageSystemBars } from './systemBarStyle';
import { useScreenFocus } from './useScreenFocus';
import { useReducedMotion } from './motion';
import { DrawerControlProvider, type DrawerControl } from './drawerControl';

export const BANNER_AREA_LABEL = 'Advertisement';

/** Asks the rate prompt after the frame of every build; builds within one frame ask once. */
function useRateCheckAfterEveryBuild(): void {
  const pending = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (pending.current !== undefined) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      getRatePrompt().check();
    });
  });
  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    },
    [],
  );
}

/** An app without a splash leaves the phone's launch screen at its first page's first frame. */
function useLaunchScreenRelease(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => launchScreen.release());
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * What every page stands in: the page theme, its search, the background, the drawer for
 * pages in mode "drawer" and the bottom area with the banner slot. The body is `children`.
 */
export function PageFrame({ page, children }: { page: PageDescription; children: ReactNode }) {
  useRateCheckAfterEveryBuild();
  useLaunchScreenRelease();
  const description = useDescription();
  const theme = chooseTheme(page, description.appTheme);
  usePageSystemBars(theme);
  const withDrawer = drawerAttached(page.navigationMode);
  // Less motion asked for: the drawer is there, or gone, in one frame.
  const reducedMotion = useReducedMotion();
  const [drawerOpen, setDrawerOpen] = useState(false);
  useDismissOnBack(drawerOpen, () => setDrawerOpen(false));
  const releaseDrawer = useLayer(withDrawer && drawerOpen, () => setDrawerOpen(false));
  const closeDrawer = () => {
    releaseDrawer();
    setDrawerOpen(false);
  };
  const opener = useRef<unknown>(undefined);
  const control: DrawerControl | undefined = withDrawer
    ? { isOpen: drawerOpen, open: () => setDrawerOpen(true), close: closeDrawer, opener }
    : undefined;

  // The open drawer is modal: what lies under the scrim is out of reach of focus and readers.
  const covered = withDrawer && drawerOpen;
  const scaffoldRef = useRef<View>(null);
  const frameRef = useRef<View>(null);
  useScreenFocus(frameRef);
  useLayoutEffect(() => setInert(scaffoldRef.current, covered), [covered]);

  const scaffold = (
    <View
      ref={scaffoldRef}
      style={styles.scaffold}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <View style={styles.body}>{children}</View>
      <View
        testID="page-bottom-area"
        role={page.bannerEnabled ? 'complementary' : undefined}
        aria-label={page.bannerEnabled ? BANNER_AREA_LABEL : undefined}
        {...toolkitLanguageIf(page.bannerEnabled)}
      >
        {page.bannerEnabled ? <BannerSlot page={page} /> : null}
      </View>
    </View>
  );

  const image = page.backgroundImage ? assetImage(page.backgroundImage) : undefined;
  const background = { backgroundColor: cssColor(theme.scaffoldBackgroundColor) };
  const content = withDrawer ? (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      renderDrawerContent={() => <AppDrawer open={drawerOpen} current={page.routeId} />}
      drawerType="front"
      swipeEnabled
      drawerStyle={[styles.drawer, reducedMotion && motionPreference.instantTransition]}
      overlayStyle={[styles.scrim, reducedMotion && motionPreference.instantTransition]}
      overlayAccessibilityLabel="Close navigation menu"
    >
      {scaffold}
    </Drawer>
  ) : (
    scaffold
  );

  return (
    <PageThemeProvider theme={theme}>
      <SearchStateProvider>
        <DrawerControlProvider value={control}>
          <View ref={frameRef} style={[styles.fill, background]} testID="page-background">
            {image ? (
              <Picture
                source={image}
                resizeMode="cover"
                style={StyleSheet.absoluteFill}
                testID="page-background-image"
              />
            ) : null}
            {content}
          </View>
        </DrawerControlProvider>
      </SearchStateProvider>
    </PageThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scaffold: { flex: 1, backgroundColor: 'transparent' },
  body: { flex: 1 },
  drawer: { width: DRAWER_WIDTH, backgroundColor: 'transparent' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
});
