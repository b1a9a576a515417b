import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { textStyleOf } from '@/core/paperTheme';
import { cssColor, withOpacity } from '@/description/theme';
import { clipOverflow, noFocusRing, setInert } from '@/platform/viewHost';
import { usePageTheme } from '@/core/pageTheme';

import { GlyphButton } from './GlyphButton';
import { TOOLBAR_HEIGHT } from './chromeRules';
import { GLYPH_ARROW_BACK_IOS, GLYPH_SEARCH } from './icons';
import { chromeMotion } from './motion';
import { useSearchBarMode, useSearchBarState, type SearchBarState } from './searchBarState';

export const SEARCH_REVEAL_MS = 400;
export const SEARCH_REVEAL_EASING = Easing.bezier(0.25, 0.1, 0.25, 1.0);
export const SEARCH_HINT = 'Search';
const FIELD_ICON_SIZE = 24;

export type SearchCallback = (text: string) => void;

/**
 * Runs the reveal towards the state's end: forward when open, in reverse when closed, for
 * the part of the 400 ms that is left, so a reveal already at its end stays there.
 */
function useReveal(open: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const shown = useRef(open ? 1 : 0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      shown.current = value;
    });
    return () => progress.removeListener(id);
  }, [progress]);
  useEffect(() => {
    const target = open ? 1 : 0;
    const remaining = Math.abs(target - shown.current);
    if (remaining === 0) return;
    // The reveal animates the bar's width.
    return chromeMotion().run(
      progress,
      target,
      SEARCH_REVEAL_MS * remaining,
      SEARCH_REVEAL_EASING,
      'layout',
    );
  }, [open, progress]);
  return progress;
}

/**
 * The search bar that slides over the toolbar: a white box as wide as the bar, revealed from
 * the right edge leftwards with its left end first. The parent places it over the 56-high
 * toolbar (never over the status bar) and clips it.
 */
export function SearchBar({ onSearch }: { onSearch: SearchCallback }) {
  const state = useSearchBarState();
  const mode = useSearchBarMode(state);
  const theme = usePageTheme();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const progress = useReveal(mode === 'open');
  const open = mode === 'open';

  // Out of the tab order while closed. The state's listeners run before its focus step, so
  // the field can take the focus that opening asks for.
  const clip = useRef<View>(null);
  useLayoutEffect(() => {
    setInert(clip.current, !state.isOpen);
    return state.subscribe((next) => setInert(clip.current, next !== 'open'));
  }, [state]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.place} pointerEvents="box-none" onLayout={onLayout}>
      <Animated.View
        ref={clip}
        testID="search-bar"
        accessibilityState={{ expanded: open }}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!open}
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          styles.clip,
          clipOverflow,
          { width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) },
        ]}
      >
        <View
          style={[
            styles.box,
            { width, borderBottomColor: cssColor(theme.colorScheme.onBackground) },
          ]}
        >
          <SearchField state={state} onSearch={onSearch} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The single-line field of the search bar. Every change searches; both buttons end the
 * search and close the bar, the trailing one after searching the current text once more.
 */
export function SearchField({
  state,
  onSearch,
}: {
  state: SearchBarState;
  onSearch: SearchCallback;
}) {
  const theme = usePageTheme();
  const [text, setText] = useState('');

  // Closing always ends the search, whoever closed the bar.
  const onClosed = useEffectEvent(() => {
    setText('');
    onSearch('');
  });
  useEffect(
    () =>
      state.subscribe((mode) => {
        if (mode === 'closed') onClosed();
      }),
    [state],
  );

  const s = theme.colorScheme;
  const iconColor = cssColor(s.primary);
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  const clearAndClose = () => {
    setText('');
    onSearch('');
    state.closeSearch();
  };
  const searchAndClose = () => {
    onSearch(text);
    state.closeSearch();
  };

  return (
    <View style={[styles.field, { backgroundColor: cssColor(s.background) }]}>
      <GlyphButton
        codePoint={GLYPH_ARROW_BACK_IOS}
        mirrored
        size={FIELD_ICON_SIZE}
        color={iconColor}
        label="Close search"
        testID="search-close"
        onPress={clearAndClose}
      />
      <TextInput
        ref={(input) => state.focusHandle.attach(input)}
        testID="search-input"
        value={text}
        onChangeText={change}
        placeholder={SEARCH_HINT}
        placeholderTextColor={cssColor(withOpacity(s.onBackground, 0.7))}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        style={[
          styles.input,
          noFocusRing,
          textStyleOf(theme.textTheme.titleMedium),
          { color: cssColor(s.onBackground) },
        ]}
      />
      <GlyphButton
        codePoint={GLYPH_SEARCH}
        size={FIELD_ICON_SIZE}
        color={iconColor}
        label={SEARCH_HINT}
        testID="search-submit"
        onPress={searchAndClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, right: 0, height: TOOLBAR_HEIGHT },
  clip: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    backgroundColor: '#ffffff',
  },
  box: {
    height: TOOLBAR_HEIGHT,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, height: 48 },
  // Room inside the edge for the focus rings.
  input: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 8, borderWidth: 0 },
});
