import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDescription } from '@/core/DescriptionContext';
import {
  AppBarToolbar,
  CrossFade,
  DEFAULT_APP_BAR_ELEVATION,
  appBarActions,
  appBarElevation,
  elevationShadow,
  useLeadingButton,
  usePageSearchCallback,
  useSearchBarState,
} from '@/chrome';
import { usePageTheme } from '@/core/pageTheme';
import type { DashboardDescription } from '@/description/model';
import { appBarColor, cssColor } from '@/description/theme';
import {
  DashboardSearchResultsView,
  isResultsShown,
  useSearchAnnouncements,
  useSearchState,
} from '@/search';

import { readPageState } from './pageStorage';
import { resolveDashboardSections } from './sectionResolution';
import { GRID_OFFSET_KEY, SectionGrid } from './SectionGrid';

export interface DashboardBodyProps {
  page: DashboardDescription;
  /** The page-storage bucket of the page's route. */
  storageBucket: string;
}

/** The grid of a dashboard without app bar: nothing else, no search. */
export function BareDashboardBody({ page, storageBucket }: DashboardBodyProps) {
  const description = useDescription();
  const insets = useSafeAreaInsets();
  const sections = resolveDashboardSections(description, page);
  return (
    // Named after the page: a screen without a title lands its focus here.
    <View role="main" aria-label={page.title} style={styles.fill}>
      <SectionGrid
        sections={sections}
        columns={page.columns}
        storageBucket={storageBucket}
        contentPadding={{ top: insets.top, bottom: insets.bottom }}
      />
    </View>
  );
}

/**
 * A dashboard whose app bar scrolls away with the grid and comes back only at the top. The
 * bar lies over the grid and follows its offset, so that it stays in place over the search
 * results when they replace the grid.
 */
export function AppBarDashboardBody({ page, storageBucket }: DashboardBodyProps) {
  const description = useDescription();
  const theme = usePageTheme();
  const insets = useSafeAreaInsets();
  const sections = resolveDashboardSections(description, page);
  const searchBar = useSearchBarState();
  const showResults = isResultsShown(useSearchState());
  useSearchAnnouncements();
  const onSearch = usePageSearchCallback();
  const leading = useLeadingButton(page.navigationMode);

  const barHeight = page.appBarHeight + insets.top;
  const [scrollY] = useState(
    () => new Animated.Value(readPageState<number>(storageBucket, GRID_OFFSET_KEY) ?? 0),
  );
  const [scrolled, setScrolled] = useState(
    () => (readPageState<number>(storageBucket, GRID_OFFSET_KEY) ?? 0) > 0,
  );
  // A translucent bar never casts a shadow.
  const elevation = appBarElevation(theme) > 0 && scrolled ? DEFAULT_APP_BAR_ELEVATION : 0;
  // Pulled past the top, the bar moves down with the content; it leaves with the content.
  const translateY = scrollY.interpolate({
    inputRange: [0, barHeight],
    outputRange: [0, -barHeight],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, page.appBarHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // A control of the bar that takes the keyboard focus while the bar is scrolled away brings
  // the bar back over the grid, so the focus never lands off screen; it leaves again with
  // the focus.
  const [barFocused, setBarFocused] = useState(false);
  // Scrolling hands the bar back to the grid's offset. Only a move counts: the web scroll
  // view repeats its last offset when a scroll ends, which may come after the bar took focus.
  useEffect(() => {
    let last: number | undefined;
    const id = scrollY.addListener(({ value }) => {
      if (value === last) return;
      last = value;
      setBarFocused(false);
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  const onBarBlur = (e: { currentTarget: unknown; nativeEvent: unknown }) => {
    const next = (e.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const bar = e.currentTarget as { contains?: (n: unknown) => boolean };
    if (!bar.contains?.(next)) setBarFocused(false);
  };

  return (
    <View style={styles.fill}>
      {/* First in the tree, so that focus and reading order start at the top; zIndex keeps it
          over the grid. */}
      <Animated.View
        testID="dashboard-app-bar"
        role="banner"
        style={[
          styles.bar,
          {
            height: barHeight,
            paddingTop: insets.top,
            backgroundColor: cssColor(appBarColor(theme)),
          },
          { transform: [{ translateY: barFocused ? 0 : translateY }] },
          elevationShadow(elevation),
        ]}
        onFocus={() => setBarFocused(true)}
        onBlur={onBarBlur}
      >
        <AppBarToolbar
          leading={leading}
          title={page.showTitle ? page.title : undefined}
          actions={appBarActions(page)}
          onSearch={onSearch}
          opacity={barFocused ? 1 : toolbarOpacity}
        />
      </Animated.View>
      <View role="main" aria-label={page.title} style={styles.fill}>
        <CrossFade
          showSecond={showResults}
          first={
            <SectionGrid
              sections={sections}
              columns={page.columns}
              storageBucket={storageBucket}
              header={<View style={{ height: barHeight }} />}
              scrollY={scrollY}
              onScrolledChange={setScrolled}
            />
          }
          second={
            <DashboardSearchResultsView
              headerHeight={barHeight}
              onDismissKeyboard={() => searchBar.focusHandle.unfocus()}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
