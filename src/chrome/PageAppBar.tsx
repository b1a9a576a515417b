import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Theme } from '@/description/model';
import { textStyleOf } from '@/core/paperTheme';
import { appBarColor, cssColor } from '@/description/theme';
import { clipOverflow, setInert } from '@/platform/viewHost';
import { usePageTheme } from '@/core/pageTheme';
import { useLayer } from '@/core/useLayer';
import { toolkitLanguageIf } from '@/core/language';

import { ActionLayout, type AppBarAction } from './actions';
import { GlyphButton } from './GlyphButton';
import {
  appBarIconStyle,
  elevationShadow,
  iconColor,
  leadingButtonFor,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
  type LeadingButton,
} from './chromeRules';
import { useDrawerControl } from './drawerControl';
import { GLYPH_ARROW_BACK, GLYPH_MENU } from './icons';
import { SearchBar, type SearchCallback } from './SearchBar';
import { useSearchBarMode, useSearchBarState } from './searchBarState';
import { useDismissOnBack } from './useDismissOnBack';

/** The app bar's title: its theme's title style, else the primary text theme's titleLarge. */
export function appBarTitleStyle(theme: Theme) {
  return textStyleOf(theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.titleLarge);
}

/** The leading button of a page's app bar, from its mode and whether its route can be popped. */
export function useLeadingButton(navigationMode: string): LeadingButton {
  const navigation = useNavigation();
  return leadingButtonFor(navigationMode, navigation.canGoBack());
}

export function LeadingButtonView({ kind }: { kind: LeadingButton }) {
  const theme = usePageTheme();
  const navigation = useNavigation();
  const drawer = useDrawerControl();
  if (kind === 'none') return null;
  const style = appBarIconStyle(theme);
  return (
    <View style={styles.leading}>
      {kind === 'drawer' ? (
        <GlyphButton
          codePoint={GLYPH_MENU}
          size={style.size}
          color={iconColor(style)}
          label="Open navigation menu"
          testID="leading-drawer"
          viewRef={drawer?.opener}
          onPress={() => drawer?.open()}
        />
      ) : (
        <GlyphButton
          codePoint={GLYPH_ARROW_BACK}
          mirrored
          size={style.size}
          color={iconColor(style)}
          label="Back"
          testID="leading-back"
          onPress={() => navigation.goBack()}
        />
      )}
    </View>
  );
}

export interface AppBarToolbarProps {
  leading: LeadingButton;
  title?: string;
  actions: readonly AppBarAction[];
  onSearch: SearchCallback;
  /** The toolbar's own controls fade as a scrolling bar leaves; the search bar over them does not. */
  opacity?: Animated.AnimatedInterpolation<number> | number;
  /** The title's heading level: 2 when the body is a document with a first-level heading of its own. */
  titleLevel?: 1 | 2;
  /** The title is one of the toolkit's own texts, not the content's. */
  toolkitTitle?: boolean;
}

/** The app bar's one-line title in the page theme's app-bar title style; nothing without one. */
export function AppBarTitle({
  title,
  level = 1,
  toolkitTitle = false,
}: {
  title: string | undefined;
  level?: 1 | 2;
  toolkitTitle?: boolean;
}) {
  const theme = usePageTheme();
  if (title === undefined) return null;
  return (
    <Text
      style={appBarTitleStyle(theme)}
      numberOfLines={1}
      role="heading"
      aria-level={level}
      {...toolkitLanguageIf(toolkitTitle)}
      testID="app-bar-title"
    >
      {title}
    </Text>
  );
}

/**
 * The 56-high toolbar with the search bar stacked over it and clipped to it. Needs a
 * `SearchBarState` above it; system back closes its search bar first.
 */
export function AppBarToolbar({
  leading,
  title,
  actions,
  onSearch,
  opacity = 1,
  titleLevel = 1,
  toolkitTitle,
}: AppBarToolbarProps) {
  const state = useSearchBarState();
  const covered = useSearchBarMode(state) === 'open';
  useDismissOnBack(covered, () => state.closeSearch());
  // In the browser the open bar is a layer: back and Escape close it and keep the page.
  useLayer(covered, () => state.closeSearch());
  // The open search bar covers the toolbar's own controls: out of the tab order and the
  // readers' view, set before the state's focus step so closing can focus the Search action.
  const row = useRef<View>(null);
  useLayoutEffect(() => {
    setInert(row.current, state.isOpen);
    return state.subscribe((next) => setInert(row.current, next === 'open'));
  }, [state]);
  return (
    <View style={[styles.toolbar, clipOverflow]} testID="toolbar">
      <Animated.View
        ref={row}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
        style={[styles.row, { opacity }]}
      >
        <LeadingButtonView kind={leading} />
        <View style={[styles.middle, { marginLeft: TITLE_SPACING, marginRight: TITLE_SPACING }]}>
          <AppBarTitle title={title} level={titleLevel} toolkitTitle={toolkitTitle} />
        </View>
        <ActionLayout actions={actions} />
      </Animated.View>
      <SearchBar onSearch={onSearch} />
    </View>
  );
}

export interface PageAppBarProps extends Omit<AppBarToolbarProps, 'leading'> {
  navigationMode: string;
  elevation: number;
}

/** The app bar of a regular page: coloured from under the status bar down to the toolbar's bottom. */
export function PageAppBar({ navigationMode, elevation, ...toolbar }: PageAppBarProps) {
  const theme = usePageTheme();
  const insets = useSafeAreaInsets();
  const leading = useLeadingButton(navigationMode);
  return (
    <View
      testID="page-app-bar"
      role="banner"
      style={[
        styles.bar,
        { paddingTop: insets.top, backgroundColor: cssColor(appBarColor(theme)) },
        elevationShadow(elevation),
      ]}
    >
      <AppBarToolbar leading={leading} {...toolbar} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: TOOLBAR_HEIGHT,
    height: TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, justifyContent: 'center' },
});
