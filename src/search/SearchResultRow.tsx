import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { getNavigationService } from '@/core/navigationService';
import { useNavigator } from '@/core/useNavigator';
import { usePageTheme } from '@/core/pageTheme';
import { textStyleOf } from '@/core/paperTheme';

import { rowTitle } from './rowTitle';
import type { SearchResult } from './searchSource';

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
