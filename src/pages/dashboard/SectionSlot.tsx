import { Component, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { reportUncaughtError } from '@/app/errorHandler';
import type { SectionView } from '@/description/model';

import { CardSectionView, LinkCardView } from './CardView';
import { CarouselSectionView } from './CarouselSectionView';
import { TitleSectionView } from './TitleSectionView';

/** Builds one section view; `width` is the width its tile gives it. */
export function SectionBody({ section, width }: { section: SectionView; width: number }) {
  switch (section.kind) {
    case 'title':
      return <TitleSectionView section={section} />;
    case 'card':
      return <CardSectionView section={section} />;
    case 'linkCard':
      return <LinkCardView section={section} />;
    case 'carousel':
      return <CarouselSectionView section={section} width={width} />;
  }
}

interface BoundaryProps {
  children: ReactNode;
}

/** One failing section leaves an empty tile behind instead of blanking the page. */
export class SectionErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportUncaughtError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export interface SectionSlotProps {
  section: SectionView;
  width: number;
  /** Fixed tile height; absent for a fit tile, which is as high as its content. */
  height?: number;
  testID?: string;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: object;
}

/** A tile of a grid with its section built inside. */
export function SectionSlot({ section, width, height, testID, onLayout, style }: SectionSlotProps) {
  return (
    <View
      style={[style, { width }, height === undefined ? null : { height }]}
      testID={testID}
      onLayout={onLayout}
    >
      <SectionErrorBoundary>
        <SectionBody section={section} width={width} />
      </SectionErrorBoundary>
    </View>
  );
}
