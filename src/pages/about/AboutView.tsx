import { StyleSheet, Text, View } from 'react-native';

import { PageScaffold } from '@/chrome';
import { usePageTheme } from '@/chrome/pageTheme';
import type { AboutDescription } from '@/description/model';
import { textStyleOf } from '@/description/paperTheme';

function AboutBody({ page }: { page: AboutDescription }) {
  const theme = usePageTheme();
  return (
    <View style={styles.body} testID="about-body">
      <Text style={textStyleOf(theme.textTheme.titleLarge)}>{page.title}</Text>
      <Text style={textStyleOf(theme.textTheme.bodyMedium)}>About</Text>
    </View>
  );
}

/** The About page; its details and links come later. */
export function AboutView({ page }: { page: AboutDescription }) {
  return (
    <PageScaffold page={page}>
      <AboutBody page={page} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
