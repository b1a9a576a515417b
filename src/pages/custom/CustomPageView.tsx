import { StyleSheet, Text, View } from 'react-native';

import { PageScaffold } from '@/chrome';
import { usePageTheme } from '@/chrome/pageTheme';
import type { CustomPageDescription } from '@/description/model';
import { textStyleOf } from '@/description/paperTheme';

function ArticleBody({ page }: { page: CustomPageDescription }) {
  const theme = usePageTheme();
  return (
    <View style={styles.body} testID="custom-page-body">
      <Text style={textStyleOf(theme.textTheme.titleLarge)}>{page.title}</Text>
      <Text style={textStyleOf(theme.textTheme.bodyMedium)}>Artículo</Text>
    </View>
  );
}

/** An article page; its web view body comes later. */
export function CustomPageView({ page }: { page: CustomPageDescription }) {
  return (
    <PageScaffold page={page}>
      <ArticleBody page={page} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
