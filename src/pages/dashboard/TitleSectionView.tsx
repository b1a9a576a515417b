import { StyleSheet, Text, View } from 'react-native';

import { usePageTheme } from '@/core/pageTheme';
import type { TitleSection } from '@/description/model';
import { textStyleOf } from '@/core/paperTheme';

import { drawnOnlyIf, HIDDEN_FROM_READERS, paintsNothing } from './invisibleContent';

/** The heading of a group; a transparent title colour still takes its room, unread. */
export function TitleSectionView({ section }: { section: TitleSection }) {
  const theme = usePageTheme();
  const [left, top, right, bottom] = section.padding;
  const style = section.titleStyle ?? theme.textTheme.titleMedium;
  return (
    <View
      style={[
        { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
        drawnOnlyIf(style?.color),
      ]}
      {...(paintsNothing(style?.color) ? HIDDEN_FROM_READERS : {})}
    >
      <View style={styles.column}>
        {/* Below the page's title in the outline: it heads a group of cards. */}
        <Text style={textStyleOf(style)} role="heading" aria-level={2}>
          {section.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
});
