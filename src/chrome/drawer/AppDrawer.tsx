import { useEffect, useId, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIsFocused } from '@react-navigation/native';

import { useDescription } from '@/core/DescriptionContext';
import { LeaveOutOnError } from '@/core/LeaveOutOnError';
import { getNavigationService, type Navigator } from '@/core/navigationService';
import { ABOUT_ROUTE } from '@/core/routes';
import { useNavigator } from '@/core/useNavigator';
import type {
  DrawerDivider,
  IconStyle,
  PageDescription,
  ScrollPosition,
} from '@/description/model';
import { textStyleOf } from '@/core/paperTheme';
import { cssColor } from '@/description/theme';
import { assetImage } from '@/platform/assets';
import { Picture } from '@/platform/picture';
import { setInert } from '@/platform/viewHost';
import { PageThemeProvider, usePageTheme } from '@/core/pageTheme';
import { toolkitLanguage, toolkitLanguageIf } from '@/core/language';

import { iconColor } from '../chromeRules';
import { useDrawerControl } from '../drawerControl';
import { GLYPH_INFO, MaterialGlyph, PageIcon } from '../icons';
import { buildDrawerTheme, type DrawerTheme } from './drawerTheme';
import { useDrawerKeyboard } from './drawerKeyboard';

export const DRAWER_WIDTH = 304;
export const ABOUT_ENTRY_TITLE = 'About';
/** What readers call the drawer's landmark. */
export const DRAWER_LANDMARK_NAME = 'Navigation menu';
const HEADER_HEIGHT = 160;
const ENTRY_HEIGHT = 56;
const DEFAULT_DIVIDER_SPACE = 16;

/** The offset lives in the description's one holder, so every drawer shares it. */
function rememberOffset(position: ScrollPosition, offset: number): void {
  position.offset = offset;
}

/**
 * The navigator that drawer entries use: popping it closes the drawer at once, pushing
 * pushes on the root stack.
 */
export function useDrawerNavigator(): Navigator {
  const root = useNavigator();
  const control = useDrawerControl();
  return useMemo(
    () => ({
      push: (name: string) => root.push(name),
      replaceAll: (name: string) => root.replaceAll(name),
      pop: () => control?.close(),
    }),
    [root, control],
  );
}

/**
 * The app's drawer, under its own theme built from the description and the page theme
 * around it. `open` tells it when it is shown, so the entry list can take up the offset
 * that any drawer left behind. The entry of `current`, the page it is opened on, is marked as
 * the current page.
 */
export function AppDrawer({ open, current }: { open: boolean; current?: string }) {
  const { drawer } = useDescription();
  const surrounding = usePageTheme();
  const theme = useMemo(() => buildDrawerTheme(drawer, surrounding), [drawer, surrounding]);
  const navigator = useDrawerNavigator();
  const list = useRef<ScrollView>(null);
  const position = drawer.scrollPosition;

  const root = useRef<View>(null);
  useLayoutEffect(() => setInert(root.current, !open), [open]);
  useEffect(() => {
    if (open) list.current?.scrollTo({ x: 0, y: position.offset, animated: false });
  }, [open, position]);
  // After the list has taken up its offset, so the focus lands on an entry in view.
  const control = useDrawerControl();
  useDrawerKeyboard(open, root, control?.close, control?.opener);

  // Lists of closed drawers and of covered pages report offsets of their own (layout,
  // detaching); only the open drawer of the page on top is the one a person scrolls.
  const focused = useIsFocused();
  const landmarkNameId = `drawer-name-${useId()}`;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (open && focused) rememberOffset(position, e.nativeEvent.contentOffset.y);
  };

  return (
    <PageThemeProvider theme={theme}>
      <View
        ref={root}
        style={[styles.drawer, { backgroundColor: cssColor(theme.canvasColor) }]}
        testID="app-drawer"
        role="navigation"
        // Named in the toolkit's language by a hidden text, so the entries keep the content's.
        aria-labelledby={landmarkNameId}
        // A closed drawer stays mounted off screen; it must not be read out or touched.
        aria-hidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <Text nativeID={landmarkNameId} style={styles.unseen} {...toolkitLanguage}>
          {DRAWER_LANDMARK_NAME}
        </Text>
        <DrawerHeader
          theme={theme}
          title={drawer.headerTitle}
          subtitle={drawer.headerSubtitle}
          image={drawer.headerImage}
        />
        <ScrollView
          ref={list}
          style={styles.entries}
          contentOffset={{ x: 0, y: position.offset }}
          onScroll={onScroll}
          scrollEventThrottle={16}
          persistentScrollbar
          showsVerticalScrollIndicator
          testID="drawer-entries"
        >
          {drawer.entries.map((entry, i) => (
            <LeaveOutOnError key={i}>
              {entry.kind === 'divider' ? (
                <EntryDivider divider={entry} color={theme.dividerTheme.color} />
              ) : (
                <DrawerPageEntry
                  page={entry.page}
                  theme={theme}
                  navigator={navigator}
                  current={entry.page.routeId === current}
                />
              )}
            </LeaveOutOnError>
          ))}
        </ScrollView>
        <EntryDivider
          divider={{ height: DEFAULT_DIVIDER_SPACE, thickness: 0.4, indent: 0 }}
          color={theme.colorScheme.onBackground}
        />
        <DrawerAboutEntry theme={theme} navigator={navigator} />
      </View>
    </PageThemeProvider>
  );
}

function DrawerHeader({
  theme,
  title,
  subtitle,
  image,
}: {
  theme: DrawerTheme;
  title: string;
  subtitle: string;
  image?: string;
}) {
  const insets = useSafeAreaInsets();
  const source = image ? assetImage(image) : undefined;
  const content = (
    <View style={styles.headerContent}>
      <Text style={textStyleOf(theme.primaryTextTheme.headlineSmall)} numberOfLines={2}>
        {title}
      </Text>
      <Text style={textStyleOf(theme.primaryTextTheme.titleMedium)} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
  const padded = [
    styles.headerPadding,
    { paddingTop: 16 + insets.top, backgroundColor: cssColor(theme.colorScheme.primary) },
  ];
  return (
    <View
      testID="drawer-header"
      style={[
        styles.header,
        {
          height: HEADER_HEIGHT + insets.top + 1,
          borderBottomColor: cssColor(theme.dividerTheme.color),
          borderBottomWidth: theme.dividerTheme.thickness,
        },
      ]}
    >
      {source ? (
        <View style={padded} testID="drawer-header-image">
          <Picture source={source} resizeMode="cover" style={StyleSheet.absoluteFill} />
          {content}
        </View>
      ) : (
        <View style={padded}>{content}</View>
      )}
    </View>
  );
}

function EntryDivider({
  divider,
  color,
}: {
  divider: Pick<DrawerDivider, 'height' | 'thickness' | 'indent'>;
  color: number;
}) {
  return (
    <View style={[styles.divider, { height: divider.height }]} testID="drawer-divider">
      <View
        style={{
          height: divider.thickness,
          marginLeft: divider.indent,
          backgroundColor: cssColor(color),
        }}
      />
    </View>
  );
}

function EntryRow({
  leading,
  iconStyle,
  title,
  theme,
  onPress,
  testID,
  toolkitTitle = false,
  current = false,
}: {
  leading: ReactNode;
  iconStyle: IconStyle;
  title: string;
  theme: DrawerTheme;
  onPress: () => void;
  testID: string;
  /** The title is one of the toolkit's own texts (About), not the content's. */
  toolkitTitle?: boolean;
  /** The entry of the page the drawer is open on. */
  current?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The title alone: the icon is a picture, and its glyph is no word.
      accessibilityLabel={title}
      {...toolkitLanguageIf(toolkitTitle)}
      aria-current={current ? 'page' : undefined}
      accessibilityState={current ? { selected: true } : undefined}
      testID={testID}
      android_ripple={{ color: cssColor(theme.dividerColor) }}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: cssColor(theme.dividerColor) },
      ]}
    >
      <View style={[styles.leading, { minWidth: iconStyle.size + 5 }]}>{leading}</View>
      <Text style={[styles.title, textStyleOf(theme.textTheme.titleMedium)]}>{title}</Text>
    </Pressable>
  );
}

/** Closes the drawer at once, then opens the page through the navigation sequence. */
export function DrawerPageEntry({
  page,
  theme,
  navigator,
  current = false,
}: {
  page: PageDescription;
  theme: DrawerTheme;
  navigator: Navigator;
  current?: boolean;
}) {
  const icon = theme.iconTheme;
  return (
    <EntryRow
      testID={`drawer-entry-${page.routeId}`}
      current={current}
      theme={theme}
      iconStyle={icon}
      title={page.title}
      leading={<PageIcon icon={page.icon} size={icon.size} color={iconColor(icon)} />}
      onPress={() => getNavigationService().closeThenOpenPage(navigator, page)}
    />
  );
}

/** Always the last row: closes the drawer and pushes About by name, with no navigation event. */
export function DrawerAboutEntry({
  theme,
  navigator,
}: {
  theme: DrawerTheme;
  navigator: Navigator;
}) {
  const s = theme.colorScheme;
  const icon = theme.iconTheme;
  return (
    <EntryRow
      testID="drawer-about"
      toolkitTitle
      theme={theme}
      iconStyle={icon}
      title={ABOUT_ENTRY_TITLE}
      leading={
        <MaterialGlyph
          codePoint={GLYPH_INFO}
          size={icon.size}
          color={cssColor(s.primaryContainer ?? s.primary)}
        />
      }
      onPress={() => {
        navigator.pop();
        navigator.push(ABOUT_ROUTE);
      }}
    />
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, alignItems: 'stretch' },
  header: { marginBottom: 8 },
  headerPadding: { flex: 1, paddingLeft: 16, paddingRight: 16, paddingBottom: 8 },
  headerContent: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  entries: { flex: 1 },
  divider: { justifyContent: 'center' },
  row: {
    minHeight: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 16 },
  unseen: { display: 'none' },
});
