import * as z from 'zod/mini';

import { FONT_WEIGHTS } from '@/platform/fonts/faceFiles';

import { KNOWN_FAMILIES } from './fontFaces';
import { LAYOUT_LIMITS } from './layoutLimits';
import { expected } from './messages';
import { TEXT_SLOTS } from './theme';

// The description format. This schema is its documentation, its validator and the
// source of the record types (see model.ts).

// The layout's bounds are kept apart from zod, so that the views read them without it.
export { LAYOUT_LIMITS };

/** A length in logical pixels, `min` or more. */
const length = (min: 'positive' | 'nonnegative') =>
  z
    .number()
    .check(min === 'positive' ? z.positive() : z.minimum(0), z.maximum(LAYOUT_LIMITS.length));

/**
 * A code point of Unicode that a text can hold: not above U+10FFFF and not a surrogate,
 * which alone draws nothing.
 */
const CodePointSchema = z.int().check(
  z.nonnegative(),
  z.maximum(0x10ffff),
  z.refine(
    (c) => c < 0xd800 || c > 0xdfff,
    expected('a code point outside the surrogates U+D800 to U+DFFF'),
  ),
);

export const ROUTE_ID_PATTERN = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const COLOR_PATTERN = /^0x[0-9A-Fa-f]{8}$/;

export const RouteIdSchema = z
  .string()
  .check(
    z.refine(
      (s) => ROUTE_ID_PATTERN.test(s) || s === '/about',
      expected(
        'a route id: "/" + kind + "_" + 10 digits + "_" + 10 lower-case hex digits, or "/about"',
      ),
    ),
  );

/** A colour written "0xAARRGGBB"; parsed into a 32-bit ARGB number. */
export const ColorSchema = z.pipe(
  z.string().check(z.regex(COLOR_PATTERN, expected('a colour written 0xAARRGGBB'))),
  z.transform((s: string) => parseInt(s.slice(2), 16) >>> 0),
);

export const TextStyleSchema = z.strictObject({
  family: z
    .string()
    .check(
      z.refine(
        (f) => KNOWN_FAMILIES.includes(f),
        expected(`a font family: ${KNOWN_FAMILIES.map((f) => `"${f}"`).join(' or ')}`),
      ),
    ),
  size: length('positive'),
  weight: z.literal(FONT_WEIGHTS),
  style: z.enum(['normal', 'italic']),
  color: z.optional(ColorSchema),
});

export { TEXT_SLOTS, type TextSlot } from './theme';

export const TextStylesSchema = z.partialRecord(z.enum(TEXT_SLOTS), TextStyleSchema);

export const ColorSchemeSchema = z.strictObject({
  brightness: z.enum(['light', 'dark']),
  primary: ColorSchema,
  onPrimary: ColorSchema,
  primaryContainer: z.optional(ColorSchema),
  primaryVariant: ColorSchema,
  secondary: ColorSchema,
  onSecondary: ColorSchema,
  secondaryContainer: z.optional(ColorSchema),
  secondaryVariant: ColorSchema,
  error: ColorSchema,
  onError: ColorSchema,
  background: ColorSchema,
  onBackground: ColorSchema,
  surface: ColorSchema,
  onSurface: ColorSchema,
});

export const IconStyleSchema = z.strictObject({
  color: ColorSchema,
  opacity: z.number().check(z.minimum(0), z.maximum(1)),
  size: length('positive'),
});

export const BorderSideSchema = z.strictObject({
  color: ColorSchema,
  width: length('nonnegative'),
  style: z.enum(['none', 'solid']),
});

export const ShapeSchema = z.strictObject({
  radius: length('nonnegative'),
  side: z.optional(BorderSideSchema),
});

export const CardStyleSchema = z.strictObject({ color: ColorSchema, shape: ShapeSchema });

export const AppBarStyleSchema = z.strictObject({
  backgroundColor: ColorSchema,
  iconStyle: IconStyleSchema,
  actionsIconStyle: IconStyleSchema,
  titleTextStyle: TextStyleSchema,
  /** "light": light status-bar icons over a dark bar. */
  systemOverlayStyle: z.enum(['light', 'dark']),
});

export const AppThemeSchema = z.strictObject({
  colorScheme: ColorSchemeSchema,
  textStyles: TextStylesSchema,
  iconStyle: IconStyleSchema,
  cardStyle: CardStyleSchema,
});

export const PageThemeSchema = z.strictObject({
  colorScheme: ColorSchemeSchema,
  appBarStyle: z.optional(AppBarStyleSchema),
});

export const IconRefSchema = z.strictObject({
  codePoint: CodePointSchema,
  fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: z.string(),
  matchTextDirection: z.boolean(),
});

export const AppBarActionSchema = z.strictObject({
  glyph: CodePointSchema,
  tooltip: z.optional(z.string()),
  label: z.string(),
  /** The page the action opens through the navigation service. */
  opens: RouteIdSchema,
});

const inset = z.number().check(z.minimum(-LAYOUT_LIMITS.length), z.maximum(LAYOUT_LIMITS.length));
export const InsetsSchema = z.tuple([inset, inset, inset, inset]);

export const SectionRefSchema = z.strictObject({
  ownerRoute: RouteIdSchema,
  key: z.string().check(z.minLength(1)),
});

const pageCommon = {
  routeId: RouteIdSchema,
  icon: IconRefSchema,
  title: z.string(),
  activity: z.enum(['none', 'activityTags']),
  tags: z.array(z.string()),
  navigationMode: z.string(),
  showTitle: z.boolean(),
  actions: z.array(AppBarActionSchema),
  pageTheme: z.optional(PageThemeSchema),
  backgroundImage: z.optional(z.string()),
  bannerEnabled: z.boolean(),
  interstitialEnabled: z.boolean(),
  bannerNetworks: z.array(z.string()),
  interstitialNetworks: z.array(z.string()),
};

export const DashboardSchema = z.strictObject({
  kind: z.literal('dashboard'),
  ...pageCommon,
  showAppBar: z.boolean(),
  sections: z.array(SectionRefSchema),
  columns: z.int().check(z.positive(), z.maximum(LAYOUT_LIMITS.columns)),
  appBarHeight: length('positive'),
});

export const CustomPageSchema = z.strictObject({
  kind: z.literal('customPage'),
  ...pageCommon,
  htmlAssetPath: z.string().check(z.minLength(1)),
  showLoadingIndicator: z.boolean(),
  allowZoom: z.boolean(),
  domStorage: z.boolean(),
  hideScrollBars: z.boolean(),
});

export const AboutSchema = z.strictObject({
  kind: z.literal('about'),
  ...pageCommon,
  aboutText: z.string(),
  developerPageUrl: z.string(),
  privacyPolicyUrl: z.string(),
  contactEmail: z.string(),
  websiteUrl: z.optional(z.string()),
  facebookUrl: z.optional(z.string()),
  twitterUrl: z.optional(z.string()),
  extraLinks: z.array(z.string()),
});

export const PageSchema = z.discriminatedUnion('kind', [
  DashboardSchema,
  CustomPageSchema,
  AboutSchema,
]);

export const SectionTileSchema = z.strictObject({
  span: z.int().check(z.nonnegative()),
  rowCount: z.optional(z.number().check(z.positive(), z.maximum(LAYOUT_LIMITS.rowCount))),
  fit: z.boolean(),
});

export const TitleSectionSchema = z.strictObject({
  kind: z.literal('title'),
  text: z.string(),
  tile: SectionTileSchema,
  titleStyle: z.optional(TextStyleSchema),
  secondStyle: z.optional(TextStyleSchema),
  padding: InsetsSchema,
});

const cardFields = {
  columnSpan: z.int().check(z.nonnegative()),
  rowCount: z.int().check(z.nonnegative(), z.maximum(LAYOUT_LIMITS.rowCount)),
  margin: InsetsSchema,
  shape: ShapeSchema,
  cardColor: ColorSchema,
  image: z.optional(z.string()),
  title: z.string(),
  titleStyle: z.optional(TextStyleSchema),
  secondStyle: TextStyleSchema,
  bandColor: ColorSchema,
  iconStyle: IconStyleSchema,
};

export const CardSectionSchema = z.strictObject({ kind: z.literal('card'), ...cardFields });
export const LinkCardSchema = z.strictObject({
  kind: z.literal('linkCard'),
  ...cardFields,
  target: RouteIdSchema,
  /** What a screen reader adds to the title: the words a picture under the card shows. */
  accessibilityDescription: z.optional(z.string()),
});

export const CarouselSchema = z.strictObject({
  kind: z.literal('carousel'),
  tile: SectionTileSchema,
  cards: z.array(SectionRefSchema),
  heightDivisor: z.number().check(z.minimum(1), z.maximum(LAYOUT_LIMITS.heightDivisor)),
  heightFactor: z.number().check(z.minimum(0), z.maximum(LAYOUT_LIMITS.heightFactor)),
  heightFraction: z.number().check(z.minimum(0), z.maximum(1)),
  rows: z.int().check(z.positive(), z.maximum(LAYOUT_LIMITS.rows)),
});

export const SectionViewSchema = z.discriminatedUnion('kind', [
  TitleSectionSchema,
  CardSectionSchema,
  LinkCardSchema,
  CarouselSchema,
]);

export const PageEntrySchema = z.strictObject({
  page: PageSchema,
  sectionViews: z.record(z.string(), SectionViewSchema),
});

export const DrawerDividerSchema = z.strictObject({
  kind: z.literal('divider'),
  height: length('nonnegative'),
  thickness: length('nonnegative'),
  indent: length('nonnegative'),
});

export const DrawerEntrySchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('page'), route: RouteIdSchema }),
  DrawerDividerSchema,
]);

export const DrawerSchema = z.strictObject({
  entries: z.array(DrawerEntrySchema),
  headerTitle: z.string(),
  headerSubtitle: z.string(),
  colorScheme: ColorSchemeSchema,
  headerImage: z.optional(z.string()),
  textStyles: TextStylesSchema,
  iconStyle: IconStyleSchema,
});

const AdUnitIdSchema = z
  .string()
  .check(
    z.regex(
      /^ca-app-pub-\d{16}\/\d{10}$/,
      expected('an ad unit id: "ca-app-pub-" + 16 digits + "/" + 10 digits'),
    ),
  );

export const AdUnitSchema = z.strictObject({ adUnitId: AdUnitIdSchema });

export const SplashSchema = z
  .strictObject({
    minDelayMs: z.int().check(z.nonnegative()),
    maxDelayMs: z.int().check(z.nonnegative()),
    splashImage: z.string().check(z.minLength(1)),
    indicatorColor: ColorSchema,
    indicatorSize: length('positive'),
    focusX: z.int(),
    focusY: z.int(),
    imageWidth: z.int().check(z.positive()),
    imageHeight: z.int().check(z.positive()),
  })
  .check(
    z.refine((s) => s.maxDelayMs >= s.minDelayMs, {
      error: (issue) => {
        const s = issue.input as { minDelayMs: number; maxDelayMs: number };
        return `expected at least minDelayMs (${s.minDelayMs}), found ${s.maxDelayMs}`;
      },
      path: ['maxDelayMs'],
    }),
  );

export const AnalyticsSchema = z.strictObject({
  baseAddress: z.url({ protocol: /^https$/ }),
  projectId: z.uuid(),
  appKey: z
    .string()
    .check(z.regex(/^[0-9a-f]{8}$/, expected('an app key of 8 lower-case hex digits'))),
  enabled: z.boolean(),
});

export const RatePromptSchema = z.strictObject({
  promptEnabled: z.boolean(),
  minDays: z.int().check(z.nonnegative()),
  remindDays: z.int().check(z.nonnegative()),
  storeAppId: z.string(),
  promptMessage: z.string(),
});

export const ErrorReportingSchema = z.strictObject({
  userId: z.string().check(z.regex(/^\d+$/, expected('a user id of decimal digits'))),
  dsn: z.url({ protocol: /^https$/ }),
});

export const AppDescriptionSchema = z.strictObject({
  appTitle: z.string(),
  /** The language the content is written in; the toolkit's own texts stay English. */
  contentLanguage: z.optional(
    z
      .string()
      .check(
        z.regex(
          /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/,
          expected('a language tag such as "es" or "en-GB"'),
        ),
      ),
  ),
  appVersion: z.string(),
  versionCode: z.int(),
  applicationId: z
    .string()
    .check(
      z.regex(
        /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/,
        expected('an application id in reverse-domain form (com.example.app)'),
      ),
    ),
  builderVersion: z.string(),
  pages: z.array(PageEntrySchema),
  appTheme: AppThemeSchema,
  drawer: DrawerSchema,
  interstitialUnits: z.array(AdUnitSchema),
  bannerUnits: z.array(AdUnitSchema),
  adNetworks: z.array(z.strictObject({ kind: z.literal('admob') })),
  interstitialDelayMs: z.int().check(z.nonnegative()),
  splash: z.optional(SplashSchema),
  homeRoute: RouteIdSchema,
  analytics: AnalyticsSchema,
  flurryAndroidApiKey: z.string(),
  flurryIosApiKey: z.string(),
  ratePrompt: RatePromptSchema,
  errorReporting: ErrorReportingSchema,
  builderUserId: z
    .string()
    .check(z.regex(/^\d{7}$/, expected('a builder user id of 7 decimal digits'))),
});
