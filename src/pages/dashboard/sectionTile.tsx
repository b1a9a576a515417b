import { type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { LeaveOutOnError } from '@/core/LeaveOutOnError';
import type { SectionView } from '@/description/model';

import { CardSectionView, LinkCardView } from './CardView';
import { TitleSectionView } from './TitleSectionView';

/** Builds a section that holds no other sections; a carousel is drawn by its own view. */
export function CardBody({ section }: { section: SectionView }) {
  switch (section.kind) {
    case 'title':
      return <TitleSectionView section={section} />;
    case 'card':
      return <CardSectionView section={section} />;
    case 'linkCard':
      return <LinkCardView section={section} />;
    case 'carousel':
      return null;
  }
}

export interface TileFrameProps {
  width: number;
  /** Fixed tile height; absent for a fit tile, which is as high as its content. */
  height?: number;
  testID?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  /** The tile's box, for a fit tile whose size is read as soon as it is laid out. */
  viewRef?: (node: unknown) => void;
  style?: object;
  children: ReactNode;
}

/** The box of one tile, with its section guarded inside. */
export function TileFrame({
  width,
  height,
  testID,
  onLayout,
  viewRef,
  style,
  children,
}: TileFrameProps) {
  return (
    <View
      ref={viewRef}
      style={[style, { width }, height === undefined ? null : { height }]}
      testID={testID}
      onLayout={onLayout}
    >
      <LeaveOutOnError>{children}</LeaveOutOnError>
    </View>
  );
}
