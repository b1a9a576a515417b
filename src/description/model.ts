import type * as z from 'zod/mini';

import type { FontWeight } from '@/platform/fonts/faceFiles';

import type {
  AboutSchema,
  AnalyticsSchema,
  AppBarActionSchema,
  AppBarStyleSchema,
  AppDescriptionSchema,
  CardSectionSchema,
  CardStyleSchema,
  CarouselSchema,
  ColorSchemeSchema,
  CustomPageSchema,
  DashboardSchema,
  DrawerDividerSchema,
  DrawerSchema,
  IconRefSchema,
  IconStyleSchema,
  LinkCardSchema,
  RatePromptSchema,
  SectionRefSchema,
  SectionTileSchema,
  SplashSchema,
  TextSlot,
  TitleSectionSchema,
} from './schema';

// The immutable records that the runtime works with, built from the JSON by the loader.
// Where a record is the schema's checked output as it stands, its type is derived from the
// schema; only the records the loader changes (resolved text styles, linked pages, themes)
// are written out here.

/** The same shape, read-only all the way down: the loader freezes every record. */
type Frozen<T> = T extends object ? { readonly [K in keyof T]: Frozen<T[K]> } : T;
/** A record that is exactly what the schema outputs. */
type Out<S extends z.ZodMiniType> = Frozen<z.output<S>>;
/** A record that is the schema's output with some fields replaced. */
type OutWith<S extends z.ZodMiniType, R> = Frozen<Omit<z.output<S>, keyof R>> & R;

export type Color = number; // 0xAARRGGBB

export interface ResolvedTextStyle {
  readonly family: string;
  /** The concrete font face, e.g. "Lato_700Bold". */
  readonly fontFace: string;
  readonly size: number;
  /** 500 only in the toolkit's own default styles. */
  readonly weight: FontWeight | 500;
  readonly italic: boolean;
  readonly color?: Color;
}

export type TextTheme = Readonly<Partial<Record<TextSlot, ResolvedTextStyle>>>;

export type ColorScheme = Out<typeof ColorSchemeSchema>;
export type IconStyle = Out<typeof IconStyleSchema>;
export type CardStyle = Out<typeof CardStyleSchema>;
export type AppBarStyle = OutWith<
  typeof AppBarStyleSchema,
  { readonly titleTextStyle: ResolvedTextStyle }
>;

/** The material theme record of the UI, as far as the description sets it. */
export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: CardStyle;
  readonly appBarTheme?: AppBarStyle;
}

export type IconRef = Out<typeof IconRefSchema>;
export type AppBarActionRecord = Out<typeof AppBarActionSchema>;
export type SectionRef = Out<typeof SectionRefSchema>;

/** A page record: the page's own fields, its theme built against the app theme. */
type PageRecord<S extends z.ZodMiniType> = OutWith<S, { readonly pageTheme?: Theme }>;

export type DashboardDescription = PageRecord<typeof DashboardSchema>;
export type CustomPageDescription = PageRecord<typeof CustomPageSchema>;
export type AboutDescription = PageRecord<typeof AboutSchema>;
export type PageDescription = DashboardDescription | CustomPageDescription | AboutDescription;

/** The type name that usage events carry for each page kind. */
export const PAGE_TYPE_NAMES: Record<PageDescription['kind'], string> = {
  dashboard: 'DashboardDescription',
  customPage: 'CustomPageDescription',
  about: 'AboutDescription',
};

export type SectionTile = Out<typeof SectionTileSchema>;

export type TitleSection = OutWith<
  typeof TitleSectionSchema,
  { readonly titleStyle?: ResolvedTextStyle; readonly secondStyle?: ResolvedTextStyle }
>;

interface ResolvedCardFields {
  /** Cards take their place in the grid from their column span and row count. */
  readonly tile: SectionTile;
  readonly titleStyle?: ResolvedTextStyle;
  readonly secondStyle: ResolvedTextStyle;
}

export type CardSection = OutWith<typeof CardSectionSchema, ResolvedCardFields>;
export type LinkCard = OutWith<
  typeof LinkCardSchema,
  ResolvedCardFields & { readonly target: PageDescription }
>;
export type CarouselSection = Out<typeof CarouselSchema>;
export type SectionView = TitleSection | CardSection | LinkCard | CarouselSection;

export interface PageEntry {
  readonly page: PageDescription;
  /** Holds own keys only (no prototype): look keys up with `sectionOf`. */
  readonly sectionViews: Readonly<Record<string, SectionView>>;
}

export interface DrawerPageEntry {
  readonly kind: 'page';
  readonly page: PageDescription;
}

export type DrawerDivider = Out<typeof DrawerDividerSchema>;

/** Shared by every drawer that is built, so the list keeps its offset from page to page. */
export interface ScrollPosition {
  offset: number;
}

export type DrawerDescription = OutWith<
  typeof DrawerSchema,
  {
    readonly entries: readonly (DrawerPageEntry | DrawerDivider)[];
    readonly textStyles: TextTheme;
    readonly scrollPosition: ScrollPosition;
  }
>;

export type SplashSettings = Out<typeof SplashSchema>;
export type AnalyticsSettings = Out<typeof AnalyticsSchema>;
export type RatePromptSettings = Out<typeof RatePromptSchema>;

export type AppDescription = OutWith<
  typeof AppDescriptionSchema,
  {
    readonly pages: readonly PageEntry[];
    readonly appTheme: Theme;
    readonly drawer: DrawerDescription;
  }
>;
