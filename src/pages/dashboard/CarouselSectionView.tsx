import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDescription } from '@/core/DescriptionContext';
import type { CarouselSection } from '@/description/model';

import { resolveCarouselCards } from './sectionResolution';
import { CardBody, TileFrame } from './sectionTile';
import { extentOf, placeTiles } from './staggeredGrid';

export function carouselHeight(section: CarouselSection, width: number): number {
  return (section.heightFactor * section.heightFraction * width) / section.heightDivisor;
}

/**
 * A row of cards that scrolls sideways on its own. The staggered placement runs with its
 * axes turned: the rows are its columns and a row unit along the scroll is one row's height.
 */
export function CarouselSectionView({
  section,
  width,
}: {
  section: CarouselSection;
  width: number;
}) {
  const description = useDescription();
  // Once per shown carousel; a rebuilt one resolves again and starts at its first card.
  const [cards] = useState(() => resolveCarouselCards(description, section));
  const height = carouselHeight(section, width);
  const rowHeight = height / section.rows;
  const placed = placeTiles(
    cards.map((c) => c.tile),
    section.rows,
    rowHeight,
  );
  return (
    <View style={{ width, height }} testID="carousel">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        pagingEnabled={false}
        keyboardDismissMode="none"
        style={styles.clip}
      >
        <View style={{ width: extentOf(placed), height }}>
          {cards.map((card, i) => (
            <TileFrame
              key={i}
              width={placed[i].height}
              height={placed[i].width}
              style={{ position: 'absolute', left: placed[i].y, top: placed[i].x }}
              testID="carousel-card"
            >
              <CardBody section={card} />
            </TileFrame>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
