import { useCallback, type ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CircularProgress, SMALL_PROGRESS } from '@/core/CircularProgress';
import { toolkitLanguage } from '@/core/language';
import { usePageTheme } from '@/core/pageTheme';
import { textStyleOf } from '@/core/paperTheme';

import type { SearchState } from './searchState';

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
/** A progress bar is read out by its name: the search field's own word. */
const SEARCHING_LABEL = 'Search';

/** Drops keyboard focus; the search bar itself stays open. */
export function useDismissKeyboard(onDismissKeyboard?: () => void): () => void {
  return useCallback(() => {
    Keyboard.dismiss();
    onDismissKeyboard?.();
  }, [onDismissKeyboard]);
}

/**
 * A transparent area that takes the taps no row takes. It is not a control of its own: a
 * plain view that answers touches, so it is neither in the accessibility tree nor a focus
 * stop (a pressable would be both on the web).
 */
export function DismissArea({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View
      style={styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onDismiss}
      testID={testID}
    >
      {children}
    </View>
  );
}

/** The centred message of a state without rows, or null when there are rows to list. */
export function StateMessage({ state }: { state: SearchState }) {
  const theme = usePageTheme();
  const { colors } = useTheme();
  if (state.results.length > 0) return null;
  let content: ReactNode;
  if (state.kind === 'error')
    content = (
      <MessageText text={SEARCH_ERROR_TEXT} style={textStyleOf(theme.textTheme.titleSmall)} />
    );
  else if (state.loading)
    content = (
      <CircularProgress
        {...SMALL_PROGRESS}
        color={colors.primary}
        testID="search-progress-circular"
        label={SEARCHING_LABEL}
        labelLanguage={toolkitLanguage}
      />
    );
  else
    content = (
      <MessageText text={NO_MATCHES_TEXT} style={textStyleOf(theme.textTheme.titleSmall)} />
    );
  return <View style={styles.centre}>{content}</View>;
}

function MessageText({ text, style }: { text: string; style: object }) {
  return (
    <Text style={[styles.message, style]} {...toolkitLanguage}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: 'transparent' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
});
