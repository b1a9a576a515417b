import type {
  Color,
  DrawerDescription,
  ResolvedTextStyle,
  TextTheme,
  Theme,
} from '@/description/model';
import { TEXT_SLOTS, type TextSlot } from '@/description/theme';
import { onPrimarySurface, recolor, standardTheme, withOpacity } from '@/description/theme';

/** The toolkit's 2018 typography: every slot of the description's but the two added since. */
const NEWER_SLOTS: readonly TextSlot[] = ['headlineLarge', 'labelMedium'];
export const DRAWER_TEXT_SLOTS: readonly TextSlot[] = TEXT_SLOTS.filter(
  (slot) => !NEWER_SLOTS.includes(slot),
);

export const DRAWER_PRIMARY_SLOTS = [
  'headlineSmall',
  'titleMedium',
] as const satisfies readonly TextSlot[];

export interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme extends Theme {
  readonly dividerTheme: DividerStyle;
}

/**
 * The drawer's theme, from its description and the theme around it: a slot the description
 * sets is used as it is; any other takes the surrounding style recoloured for the drawer.
 */
export function buildDrawerTheme(drawer: DrawerDescription, surrounding: Theme): DrawerTheme {
  const s = drawer.colorScheme;
  const base = standardTheme(s);

  const surroundingText = recolor(surrounding.textTheme, s.onBackground);
  const textTheme: Partial<Record<TextSlot, ResolvedTextStyle>> = { ...base.textTheme };
  for (const slot of DRAWER_TEXT_SLOTS) {
    const style = drawer.textStyles[slot] ?? surroundingText[slot];
    // With neither, the toolkit's default style of the slot stays.
    if (style) textTheme[slot] = style;
  }

  const primaryTextTheme: Partial<Record<TextSlot, ResolvedTextStyle>> = {
    ...base.primaryTextTheme,
  };
  const surroundingPrimary = recolor(surrounding.primaryTextTheme, onPrimarySurface(s));
  for (const slot of DRAWER_PRIMARY_SLOTS) {
    const style = drawer.textStyles[slot] ?? surroundingPrimary[slot];
    if (style) primaryTextTheme[slot] = style;
  }

  return {
    ...base,
    textTheme: textTheme as TextTheme,
    primaryTextTheme: primaryTextTheme as TextTheme,
    iconTheme: drawer.iconStyle,
    dividerTheme: { color: withOpacity(s.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
