import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SectionTile, SectionView } from '@/description/model';
import { dashboardScrollPhysics } from '@/core/scrollPhysics';
import { nativeAnimationDriver, scrollByKeys } from '@/platform/viewHost';

import { useFontEpoch } from './fontEpoch';
import { useMeasured } from './useMeasured';
import { readPageState, writePageState } from './pageStorage';
import { SectionSlot } from './SectionSlot';
import {
  bandStarts,
  clampSpan,
  extentOf,
  fixedTileHeight,
  gridColumns,
  placeTiles,
} from './staggeredGrid';

/** The page-storage key of the grid's scroll offset. */
export const GRID_OFFSET_KEY = 'dashboard';

export interface SectionGridProps {
  sections: readonly SectionView[];
  columns: number;
  /** The page-storage bucket of the page's route. */
  storageBucket: string;
  /** Scroll content above the grid (the room of the dashboard's app bar). */
  header?: ReactElement | null;
  /** Follows the scroll offset, for views that move with it. */
  scrollY?: Animated.Value;
  /** Told whenever content starts or stops being scrolled under the top edge. */
  onScrolledChange?: (scrolled: boolean) => void;
  /** Room kept before the first and after the last section. */
  contentPadding?: { top: number; bottom: number };
}

interface BandProps {
  sections: readonly SectionView[];
  tiles: readonly SectionTile[];
  start: number;
  end: number;
  columns: number;
  width: number;
}

/** What the scroll handlers remember between events; never read while rendering. */
class ScrollBookkeeping {
  focused = false;
  private restored = false;
  private scrolled: boolean | undefined;

  setFocused(focused: boolean) {
    this.focused = focused;
  }

  /** True the first time only: the moment to put a stored offset back. */
  firstContent(): boolean {
    const first = !this.restored;
    this.restored = true;
    return first;
  }

  scrolledChanged(scrolled: boolean): boolean {
    const changed = scrolled !== this.scrolled;
    this.scrolled = scrolled;
    return changed;
  }
}

const sectionTestId = (i: number) => `dashboard-section-${i}`;

/** One full-width tile: laid out in flow, so a fit section is simply as high as it is. */
function FullWidthBand({ sections, tiles, start, columns, width }: BandProps) {
  const tile = tiles[start];
  const height = tile.fit ? undefined : fixedTileHeight(tile, width / columns);
  return (
    <SectionSlot
      section={sections[start]}
      width={width}
      height={height}
      testID={sectionTestId(start)}
    />
  );
}

/** Narrower tiles that share rows: placed absolutely once their fit heights are measured. */
function StaggeredBand({ sections, tiles, start, end, columns, width }: BandProps) {
  const measured = useMeasured((size) => size.height);
  const fontEpoch = useFontEpoch();
  const bandTiles = tiles.slice(start, end);
  const placed = placeTiles(bandTiles, columns, width / columns, measured.values);
  return (
    <View style={{ width, height: extentOf(placed) }}>
      {placed.map((p, i) => (
        <SectionSlot
          // A fit tile is built anew when fonts arrive, so its new height is measured.
          key={bandTiles[i].fit ? `${start + i}:${fontEpoch}` : start + i}
          section={sections[start + i]}
          width={p.width}
          height={bandTiles[i].fit ? undefined : p.height}
          style={{ position: 'absolute', left: p.x, top: p.y }}
          onLayout={bandTiles[i].fit ? measured.onLayout(i) : undefined}
          viewRef={bandTiles[i].fit ? measured.ref(i) : undefined}
          testID={sectionTestId(start + i)}
        />
      ))}
    </View>
  );
}

/**
 * The dashboard's sections in a vertical staggered grid, built only as they come into view:
 * the list holds bands of tiles that start on a level line, so each lays out on its own.
 */
export function SectionGrid({
  sections,
  columns: describedColumns,
  storageBucket,
  header,
  scrollY,
  onScrolledChange,
  contentPadding,
}: SectionGridProps) {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const columns = Math.max(1, gridColumns(describedColumns));
  const tiles = useMemo(() => sections.map((s) => s.tile), [sections]);
  const starts = useMemo(() => bandStarts(tiles, columns), [tiles, columns]);
  const listRef = useRef<FlatList<number>>(null);
  const [track] = useState(() => new ScrollBookkeeping());

  const restore = useCallback(() => {
    const offset = readPageState<number>(storageBucket, GRID_OFFSET_KEY) ?? 0;
    if (offset > 0) listRef.current?.scrollToOffset({ offset, animated: false });
  }, [storageBucket]);

  // A covered screen may lose its scroll position (the web hides it); put it back.
  // While the dashboard is on top, the scrolling keys move its grid.
  useFocusEffect(
    useCallback(() => {
      track.setFocused(true);
      restore();
      const endKeys = scrollByKeys(listRef.current?.getScrollableNode());
      return () => {
        track.setFocused(false);
        endKeys();
      };
    }, [restore, track]),
  );

  const onScroll = useMemo(() => {
    const listener = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      // Offsets seen while the page is covered are the platform's, not the user's.
      if (track.focused) writePageState(storageBucket, GRID_OFFSET_KEY, y);
      if (track.scrolledChanged(y > 0)) onScrolledChange?.(y > 0);
    };
    return scrollY
      ? Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: nativeAnimationDriver,
          listener,
        })
      : listener;
  }, [scrollY, storageBucket, onScrolledChange, track]);

  const renderBand = useCallback(
    ({ item: start, index }: { item: number; index: number }) => {
      const end = starts[index + 1] ?? sections.length;
      const props: BandProps = { sections, tiles, start, end, columns, width };
      const single = end - start === 1 && clampSpan(tiles[start].span, columns) === columns;
      return single ? <FullWidthBand {...props} /> : <StaggeredBand {...props} />;
    },
    [starts, sections, tiles, columns, width],
  );

  const initialOffset = readPageState<number>(storageBucket, GRID_OFFSET_KEY) ?? 0;

  return (
    <Animated.FlatList
      ref={listRef}
      {...dashboardScrollPhysics}
      data={starts}
      keyExtractor={(start: number) => String(start)}
      renderItem={renderBand}
      extraData={width}
      ListHeaderComponent={header}
      contentOffset={initialOffset > 0 ? { x: 0, y: initialOffset } : undefined}
      onContentSizeChange={() => {
        if (track.firstContent()) restore();
      }}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        // A hidden page reports no width; keep the layout it had.
        if (w > 0 && w !== width) setWidth(w);
      }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={{ flex: 1 }}
      contentContainerStyle={
        contentPadding && { paddingTop: contentPadding.top, paddingBottom: contentPadding.bottom }
      }
      testID="dashboard-grid"
    />
  );
}
