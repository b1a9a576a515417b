/*
 * Frames one section as a grid tile: a carousel also gets the tile's width to lay its cards out
 * by, while any other kind goes to CardBody, which takes the section alone.
 */
import type { SectionView } from '@/description/model';

import { CarouselSectionView } from './CarouselSectionView';
import { CardBody, TileFrame, type TileFrameProps } from './sectionTile';

export interface SectionSlotProps extends Omit<TileFrameProps, 'children'> {
  section: SectionView;
}

/** A tile of a dashboard's grid with its section built inside. */
export function SectionSlot({ section, ...tile }: SectionSlotProps) {
  return (
    <TileFrame {...tile}>
      {section.kind === 'carousel' ? (
        <CarouselSectionView section={section} width={tile.width} />
      ) : (
        <CardBody section={section} />
      )}
    </TileFrame>
  );
}
