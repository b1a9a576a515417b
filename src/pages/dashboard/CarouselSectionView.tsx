import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDescription } from '@/core/DescriptionContext';
import type { CarouselSection } from '@/description/model';

import { useFontEpoch } from './fontEpoch';
import { useMeasured } from './useMeasured';
import { resolveCarouselCards } from './sectionResolution';
import { CardBody, TileFrame } from './sectionTile';
import { extentOf, finiteLength, gridColumns, placeTiles } from './staggeredGrid';

/** Factor × fraction × width ÷ divisor, kept to a length the layout can hold. */
export function carouselHeight(section: CarouselSection, width: number): number {
  return finiteLength(
    (section.heightFactor * section.heightFraction * width) / section.heightDivisor,
  );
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
  // Along the row a fit card is as long as its own content, measured without a bound; the
  // measurer stays, so a later change (a font that arrives) is measured again.
  // The web reports layouts rounded to whole pixels, so the content may be up to half a
  // pixel wider; a tile any narrower than its content would wrap its text.
  const measured = useMeasured((size) => Math.ceil(size.width + 0.5));
  const lengths = measured.values;
  const fontEpoch = useFontEpoch();
  const height = carouselHeight(section, width);
  const rows = Math.max(1, gridColumns(section.rows));
  const rowHeight = height / rows;
  const placed = placeTiles(
    cards.map((c) => c.tile),
    rows,
    rowHeight,
    lengths,
  );
  const fitCards = cards.flatMap((card, i) => (card.tile.fit ? [i] : []));

  // A card that takes the keyboard focus while it lies partly outside the row is scrolled
  // into it, so the focus is never half off screen.
  const row = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
  };
  const reveal = (i: number) => () => {
    const [start, length] = [placed[i].y, placed[i].height];
    const to = start < offset.current ? start : Math.max(offset.current, start + length - width);
    if (to !== offset.current) row.current?.scrollTo({ x: to, y: 0, animated: false });
  };
  return (
    <View style={{ width, height }} testID="carousel">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        pagingEnabled={false}
        keyboardDismissMode="none"
        style={styles.clip}
        ref={row}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View style={{ width: extentOf(placed), height }}>
          {cards.map((card, i) =>
            card.tile.fit && lengths[i] === undefined ? null : (
              <TileFrame
                key={i}
                width={placed[i].height}
                height={placed[i].width}
                style={{ position: 'absolute', left: placed[i].y, top: placed[i].x }}
                testID="carousel-card"
              >
                <View style={styles.fill} onFocus={reveal(i)}>
                  <CardBody section={card} />
                </View>
              </TileFrame>
            ),
          )}
        </View>
      </ScrollView>
      {fitCards.map((i) => (
        <View key={`${i}:${fontEpoch}`} style={styles.measurer} pointerEvents="none" aria-hidden>
          <View style={styles.unbounded}>
            <View
              style={{ height: placed[i].width }}
              onLayout={measured.onLayout(i)}
              ref={measured.ref(i)}
              testID="carousel-fit-measure"
            >
              <CardBody section={cards[i]} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  // Out of sight and out of the flow; the room inside is wide enough never to wrap a fit
  // card's content.
  measurer: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  unbounded: { width: 100000, alignItems: 'flex-start' },
});
