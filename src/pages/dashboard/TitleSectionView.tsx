import { StyleSheet, Text, View } from 'react-native';

import { usePageTheme } from '@/core/pageTheme';
import type { TitleSection } from '@/description/model';
import { textStyleOf } from '@/description/paperTheme';

/** The heading of a group; a transparent title colour still takes its room. */
export function TitleSectionView({ section }: { section: TitleSection }) {
  const theme = usePageTheme();
  const [left, top, right, bottom] = section.padding;
  return (
    <View
      style={{ paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom }}
    >
      <View style={styles.column}>
        <Text style={textStyleOf(section.titleStyle ?? theme.textTheme.titleMedium)}>
          {section.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
