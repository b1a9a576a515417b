import { StyleSheet, Text, View } from 'react-native';

import type { PageDescription } from '@/description/model';

/** Shown for a page kind whose view is not built yet. */
export function PlaceholderPage({ page }: { page: PageDescription }) {
  return (
    <View style={styles.frame} testID="placeholder-page">
      <Text style={styles.title}>{page.title}</Text>
      <Text>{page.kind}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 20, marginBottom: 8 },
});
