import type { Color } from '@/description/model';
import { alphaOf } from '@/description/theme';

/** A colour that paints nothing; absent counts as seen, as the theme then gives one. */
export const paintsNothing = (color: Color | undefined) =>
  color !== undefined && alphaOf(color) === 0;

/**
 * For a text or box painted only in a clear colour: it keeps its room but draws nothing,
 * even where the system paints texts and borders in colours of its own (forced colours, high
 * contrast text), which would bring a clear colour out.
 */
export const DRAWS_NOTHING = { opacity: 0 } as const;

/** `DRAWS_NOTHING` when `color` paints nothing, else no style. */
export const drawnOnlyIf = (color: Color | undefined) =>
  paintsNothing(color) ? DRAWS_NOTHING : undefined;

/**
 * For what takes room on screen but shows nothing: a screen reader must not read out
 * text that no one can see.
 */
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
