/**
 * Bounds of the numbers the layout is sized by, well past anything a real app uses: with
 * them no grid allocates more than a handful of columns and no length overflows to
 * Infinity when the layout adds or multiplies it.
 * - `columns` and a carousel's `rows`: 12. A phone's dashboard has 2, a tablet's 4; at
 *   12 a column is narrower than a fingertip.
 * - a tile's or card's row count: 100 row units, dozens of screens of one section.
 * - lengths (text and icon sizes, margins, paddings, radii, border widths, dividers, the
 *   app bar's height): 10,000 logical pixels, ten screens.
 * - a carousel's height factor 0 to 100, fraction 0 to 1, divisor 1 to 100: it is at most
 *   100 widths high and never negative or divided by almost nothing.
 */
export const LAYOUT_LIMITS = Object.freeze({
  columns: 12,
  rows: 12,
  rowCount: 100,
  length: 10_000,
  heightFactor: 100,
  heightDivisor: 100,
});
