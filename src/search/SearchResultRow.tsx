import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { getNavigationService } from '@/core/navigationService';
import { useNavigator } from '@/core/useNavigator';
import { usePageTheme } from '@/core/pageTheme';
import { textStyleOf } from '@/core/paperTheme';

import type { SearchResult } from './searchSource';

const MAX_TITLE = 70;

/** Long titles are cut to keep rows short; counted in code points so no character is split. */
export function rowTitle(title: string): string {
  const chars = Array.from(title);
  return chars.length > MAX_TITLE ? chars.slice(0, MAX_TITLE - 1).join('') + '...' : title;
}

/** Opens its page over the searching page; the search bar stays open underneath. */
export function SearchResultRow({ result }: { result: SearchResult }) {
  const navigator = useNavigator();
  const theme = usePageTheme();
  return (
    <List.Item
      title={rowTitle(result.page.title)}
      titleNumberOfLines={2}
      // A material list row: the theme's titleMedium, at least 56 high.
      titleStyle={textStyleOf(theme.textTheme.titleMedium)}
      style={styles.row}
      accessibilityRole="button"
      onPress={() => getNavigationService().openPage(navigator, result.page)}
    />
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center' },
});
