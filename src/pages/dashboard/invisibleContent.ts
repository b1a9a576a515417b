import type { Color } from '@/description/model';
import { alphaOf } from '@/description/theme';

/** A colour that paints nothing; absent counts as seen, as the theme then gives one. */
export const paintsNothing = (color: Color | undefined) =>
  color !== undefined && alphaOf(color) === 0;

/**
 * For what takes room on screen but shows nothing: a screen reader must not read out
 * text that no one can see.
 */
export const HIDDEN_FROM_READERS = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
