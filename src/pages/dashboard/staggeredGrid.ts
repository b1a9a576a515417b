import type { SectionTile } from '@/description/model';
import { LAYOUT_LIMITS } from '@/description/layoutLimits';

export interface TilePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Bottoms closer than this count as level, so float sums do not open fake steps. */
const LEVEL_TOLERANCE = 0.0001;

/**
 * The grid's column count: whole, and within the schema's bound whatever the number, as
 * the skyline allocates one slot per column.
 */
export function gridColumns(columns: number): number {
  const whole = Math.floor(columns);
  return whole > 0 ? Math.min(whole, LAYOUT_LIMITS.columns) : 0;
}

/** A length the layout can hold: a finite number, 0 or more (NaN gives 0). */
export function finiteLength(
  value: number,
  max = LAYOUT_LIMITS.length * LAYOUT_LIMITS.rowCount,
): number {
  return value > 0 ? Math.min(value, max) : 0;
}

export function clampSpan(span: number, columns: number): number {
  return Math.max(0, Math.min(columns, Math.floor(span)));
}

/** The height of a tile that is not fitted to its content. */
export function fixedTileHeight(tile: SectionTile, columnWidth: number): number {
  return finiteLength(Math.min(tile.rowCount ?? 0, LAYOUT_LIMITS.rowCount) * columnWidth);
}

/** The bottom of every column so far; tiles are stacked onto it one by one. */
class Skyline {
  readonly bottoms: number[];

  constructor(columns: number) {
    this.bottoms = new Array<number>(Math.max(gridColumns(columns), 1)).fill(0);
  }

  /** Topmost position where `span` adjacent columns are free, leftmost first. */
  place(span: number, height: number): { column: number; top: number } {
    // A zero-span tile still needs a column to stand on.
    const cover = Math.max(span, 1);
    let column = 0;
    let top = Infinity;
    for (let c = 0; c + cover <= this.bottoms.length; c++) {
      let candidate = 0;
      for (let k = c; k < c + cover; k++) candidate = Math.max(candidate, this.bottoms[k]);
      if (candidate < top - LEVEL_TOLERANCE) {
        top = candidate;
        column = c;
      }
    }
    for (let k = column; k < column + span; k++) this.bottoms[k] = top + height;
    return { column, top };
  }

  get level(): boolean {
    return this.bottoms.every((b) => Math.abs(b - this.bottoms[0]) < LEVEL_TOLERANCE);
  }
}

/**
 * Staggered placement without spacing. Fit tiles are as high as their measured content
 * (0 until measured); the others are their row count times the column width high.
 */
export function placeTiles(
  tiles: readonly SectionTile[],
  columns: number,
  columnWidth: number,
  measuredHeights: readonly (number | undefined)[] = [],
): TilePlacement[] {
  const cols = gridColumns(columns);
  const skyline = new Skyline(cols);
  return tiles.map((tile, i) => {
    const span = clampSpan(tile.span, cols);
    const height = tile.fit ? (measuredHeights[i] ?? 0) : fixedTileHeight(tile, columnWidth);
    const { column, top } = skyline.place(span, height);
    return { x: column * columnWidth, y: top, width: span * columnWidth, height };
  });
}

/** The height the placed tiles take: the lowest bottom. */
export function extentOf(placements: readonly TilePlacement[]): number {
  let extent = 0;
  for (const p of placements) extent = Math.max(extent, p.y + p.height);
  return extent;
}

/**
 * Cuts the tile list into bands that lay out on their own: each band starts on a level
 * line (every column bottom equal). A full-width tile always levels the grid; a run of
 * narrower tiles is cut where its fixed heights level it, and no more once it holds a fit
 * tile, whose height is unknown until it is built. Returns the first tile index of each band.
 */
export function bandStarts(tiles: readonly SectionTile[], columns: number): number[] {
  const cols = gridColumns(columns);
  const starts: number[] = [];
  let run: Skyline | undefined;
  let runHasFit = false;
  tiles.forEach((tile, i) => {
    const span = clampSpan(tile.span, cols);
    if (cols > 0 && span === cols) {
      starts.push(i);
      run = undefined;
      return;
    }
    if (!run) {
      run = new Skyline(cols);
      runHasFit = false;
      starts.push(i);
    }
    runHasFit ||= tile.fit;
    if (runHasFit) return;
    // Row units are all that matter for levelness, so a unit column width will do.
    run.place(span, fixedTileHeight(tile, 1));
    if (span > 0 && run.level) run = undefined;
  });
  return starts;
}
