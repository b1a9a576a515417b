export { DashboardPage } from './DashboardPage';
export { AppBarDashboardBody, BareDashboardBody } from './DashboardBody';
export { SectionGrid, GRID_OFFSET_KEY } from './SectionGrid';
export { SectionSlot, SectionBody, SectionErrorBoundary } from './SectionSlot';
export { TitleSectionView } from './TitleSectionView';
export { CardView, CardSectionView, LinkCardView, BAND_MIN_HEIGHT } from './CardView';
export { CarouselSectionView, carouselHeight } from './CarouselSectionView';
export { resolveDashboardSections, resolveCarouselCards } from './sectionResolution';
export { placeTiles, bandStarts, clampSpan, extentOf, type TilePlacement } from './staggeredGrid';
