import type { TextSlot } from './schema';

// The immutable records that the runtime works with, built from the JSON by the loader.

export type Color = number; // 0xAARRGGBB
export type RouteId = string;
export type Insets = readonly [left: number, top: number, right: number, bottom: number];

export interface ResolvedTextStyle {
  readonly family: string;
  /** The concrete font face, e.g. "Lato_700Bold". */
  readonly fontFace: string;
  readonly size: number;
  readonly weight: 300 | 400 | 500 | 700;
  readonly italic: boolean;
  readonly color?: Color;
}

export type TextTheme = Readonly<Partial<Record<TextSlot, ResolvedTextStyle>>>;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer?: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer?: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface IconStyle {
  readonly color: Color;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSide {
  readonly color: Color;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface Shape {
  readonly radius: number;
  readonly side?: BorderSide;
}

export interface CardStyle {
  readonly color: Color;
  readonly shape: Shape;
}

export interface AppBarStyle {
  readonly backgroundColor: Color;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleTextStyle: ResolvedTextStyle;
  readonly systemOverlayStyle: 'light' | 'dark';
}

/** The material theme record of the UI, as far as the description sets it. */
export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly accentColor: Color;
  readonly applyElevationOverlayColor: boolean;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardTheme?: CardStyle;
  readonly appBarTheme?: AppBarStyle;
  /** Set on the copies that lists use for iOS-style scrolling. */
  readonly targetPlatform?: 'ios' | 'android';
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface AppBarActionRecord {
  readonly glyph: number;
  readonly tooltip?: string;
  readonly label: string;
  readonly opens: RouteId;
}

export interface SectionRef {
  readonly ownerRoute: RouteId;
  readonly key: string;
}

export type SearchType = 'none' | 'activityTags';

interface PageCommon {
  readonly routeId: RouteId;
  readonly icon: IconRef;
  readonly title: string;
  readonly activity: SearchType;
  readonly tags: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly actions: readonly AppBarActionRecord[];
  readonly pageTheme?: Theme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface DashboardDescription extends PageCommon {
  readonly kind: 'dashboard';
  readonly showAppBar: boolean;
  readonly sections: readonly SectionRef[];
  readonly columns: number;
  readonly appBarHeight: number;
}

export interface CustomPageDescription extends PageCommon {
  readonly kind: 'customPage';
  readonly htmlAssetPath: string;
  readonly showLoadingIndicator: boolean;
  readonly allowZoom: boolean;
  readonly domStorage: boolean;
  readonly hideScrollBars: boolean;
}

export interface AboutDescription extends PageCommon {
  readonly kind: 'about';
  readonly aboutText: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly contactEmail: string;
  readonly websiteUrl?: string;
  readonly facebookUrl?: string;
  readonly twitterUrl?: string;
  readonly extraLinks: readonly string[];
}

export type PageDescription = DashboardDescription | CustomPageDescription | AboutDescription;

/** The type name that usage events carry for each page kind. */
export const PAGE_TYPE_NAMES: Record<PageDescription['kind'], string> = {
  dashboard: 'DashboardDescription',
  customPage: 'CustomPageDescription',
  about: 'AboutDescription',
};

export interface SectionTile {
  readonly span: number;
  readonly rowCount?: number;
  readonly fit: boolean;
}

export interface TitleSection {
  readonly kind: 'title';
  readonly text: string;
  readonly tile: SectionTile;
  readonly titleStyle?: ResolvedTextStyle;
  readonly secondStyle?: ResolvedTextStyle;
  readonly padding: Insets;
}

interface CardFields {
  readonly columnSpan: number;
  readonly rowCount: number;
  readonly tile: SectionTile;
  readonly margin: Insets;
  readonly shape: Shape;
  readonly cardColor: Color;
  readonly image?: string;
  readonly title: string;
  readonly titleStyle?: ResolvedTextStyle;
  readonly secondStyle: ResolvedTextStyle;
  readonly bandColor: Color;
  readonly iconStyle: IconStyle;
}

export interface CardSection extends CardFields {
  readonly kind: 'card';
}

export interface LinkCard extends CardFields {
  readonly kind: 'linkCard';
  readonly target: PageDescription;
}

export interface CarouselSection {
  readonly kind: 'carousel';
  readonly tile: SectionTile;
  readonly cards: readonly SectionRef[];
  readonly heightDivisor: number;
  readonly heightFactor: number;
  readonly heightFraction: number;
  readonly rows: number;
}

export type SectionView = TitleSection | CardSection | LinkCard | CarouselSection;

export interface PageEntry {
  readonly page: PageDescription;
  readonly sectionViews: Readonly<Record<string, SectionView>>;
}

export interface DrawerPageEntry {
  readonly kind: 'page';
  readonly page: PageDescription;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** Shared by every drawer that is built, so the list keeps its offset from page to page. */
export interface ScrollPosition {
  offset: number;
}

export interface DrawerDescription {
  readonly entries: readonly (DrawerPageEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorScheme;
  readonly headerImage?: string;
  readonly textStyles: TextTheme;
  readonly iconStyle: IconStyle;
  readonly scrollPosition: ScrollPosition;
}

export interface SplashSettings {
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
  readonly splashImage: string;
  readonly indicatorColor: Color;
  readonly indicatorSize: number;
  readonly focusX: number;
  readonly focusY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface AnalyticsSettings {
  readonly baseAddress: string;
  readonly projectId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RatePromptSettings {
  readonly promptEnabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly promptMessage: string;
}

export interface ErrorReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdUnit {
  readonly adUnitId: string;
}

export interface AppDescription {
  readonly appTitle: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly appTheme: Theme;
  readonly drawer: DrawerDescription;
  readonly interstitialUnits: readonly AdUnit[];
  readonly bannerUnits: readonly AdUnit[];
  readonly adNetworks: readonly { readonly kind: 'admob' }[];
  readonly interstitialDelayMs: number;
  readonly splash?: SplashSettings;
  readonly homeRoute: RouteId;
  readonly analytics: AnalyticsSettings;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptSettings;
  readonly errorReporting: ErrorReportingSettings;
  readonly builderUserId: string;
}
