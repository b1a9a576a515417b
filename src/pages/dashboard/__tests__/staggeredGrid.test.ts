import type { SectionTile } from '@/description/model';

import { bandStarts, extentOf, placeTiles } from '../staggeredGrid';

const rows = (span: number, rowCount: number): SectionTile => ({ span, rowCount, fit: false });
const fit = (span: number): SectionTile => ({ span, fit: true });

describe('placeTiles', () => {
  test.each([
    ['span 1, one row', rows(1, 1), undefined, { x: 0, y: 0, width: 100, height: 100 }],
    [
      'span 2, one row: full width, half as high',
      rows(2, 1),
      undefined,
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      'span 3 is clamped to the full width',
      rows(3, 1),
      undefined,
      { x: 0, y: 0, width: 200, height: 100 },
    ],
    [
      'span 4, four rows: twice the width high',
      rows(4, 4),
      undefined,
      { x: 0, y: 0, width: 200, height: 400 },
    ],
    ['span 0 has no width', rows(0, 1), undefined, { x: 0, y: 0, width: 0, height: 100 }],
    ['fractional row count', rows(1, 0.5), undefined, { x: 0, y: 0, width: 100, height: 50 }],
    ['fit tile takes its measured height', fit(3), 37.5, { x: 0, y: 0, width: 200, height: 37.5 }],
    ['fit tile not measured yet', fit(2), undefined, { x: 0, y: 0, width: 200, height: 0 }],
  ])('%s', (_name, tile, measured, expected) => {
    expect(placeTiles([tile], 2, 100, [measured])).toEqual([expected]);
  });

  // Numbers past the schema's bounds (a description that skipped the checks): the grid
  // allocates no more than the bound's columns and lays nothing out at a non-finite size.
  test.each([
    [
      '2^32 columns make a grid of 12',
      [rows(13, 1)],
      2 ** 32,
      [{ x: 0, y: 0, width: 120, height: 10 }],
    ],
    [
      '2^31 - 1 columns as well',
      [rows(1, 1)],
      2 ** 31 - 1,
      [{ x: 0, y: 0, width: 10, height: 10 }],
    ],
    [
      'a row count of 1e308 is 100 rows',
      [rows(1, 1e308)],
      2,
      [{ x: 0, y: 0, width: 10, height: 1000 }],
    ],
    ['NaN columns make none', [rows(1, 1)], NaN, [{ x: 0, y: 0, width: 0, height: 10 }]],
  ])('%s', (_name, tiles, columns, expected) => {
    expect(placeTiles(tiles, columns, 10)).toEqual(expected);
    expect(bandStarts(tiles, columns)).toEqual([0]);
  });

  test('tiles fill the holes beside taller tiles, leftmost first', () => {
    const tiles = [rows(1, 2), rows(1, 1), rows(1, 1), rows(2, 1), fit(1), rows(1, 1), rows(2, 1)];
    const placed = placeTiles(tiles, 2, 100, [, , , , 30]);
    expect(placed.map(({ x, y }) => [x, y])).toEqual([
      [0, 0], // tall tile
      [100, 0],
      [100, 100], // beside the tall tile
      [0, 200], // full width under both
      [0, 300], // fit, 30 high
      [100, 300],
      [0, 400], // under the lower of the two
    ]);
    expect(extentOf(placed)).toBe(500);
  });

  test('bottoms that differ by less than 0.0001 count as level', () => {
    const placed = placeTiles([rows(1, 1.0000005), rows(1, 1), rows(1, 1)], 2, 100);
    expect(placed[2]).toMatchObject({ x: 0, y: 100.00005 });
    const stepped = placeTiles([rows(1, 1.00001), rows(1, 1), rows(1, 1)], 2, 100);
    expect(stepped[2]).toMatchObject({ x: 100, y: 100 });
  });

  test('sections that all span the full width stack', () => {
    const placed = placeTiles([fit(3), rows(3, 1), fit(3), rows(2, 1), rows(4, 4)], 2, 206, [
      30,
      ,
      225.6,
    ]);
    expect(placed.map((p) => p.y)).toEqual([0, 30, 236, 461.6, 667.6]);
    expect(placed.every((p) => p.x === 0 && p.width === 412)).toBe(true);
  });
});

describe('bandStarts', () => {
  const layouts: [string, SectionTile[], number[]][] = [
    ['full-width tiles each make a band', [fit(3), rows(2, 1), fit(2)], [0, 1, 2]],
    [
      'a run of narrow tiles is cut where it is level',
      [rows(1, 1), rows(1, 1), rows(1, 2), rows(1, 1), rows(1, 1)],
      [0, 2],
    ],
    [
      'a fit tile keeps the rest of its run together',
      [fit(1), rows(1, 1), rows(1, 1), rows(1, 1), rows(2, 1)],
      [0, 4],
    ],
    ['a full-width tile ends a run', [rows(1, 2), rows(1, 1), rows(2, 1), rows(1, 1)], [0, 2, 3]],
  ];

  test.each(layouts)('%s', (_name, tiles, expected) => {
    expect(bandStarts(tiles, 2)).toEqual(expected);
  });

  test.each(layouts)(
    'placing band by band gives the same layout as placing all at once (%s)',
    (_n, tiles) => {
      const measured = tiles.map((t, i) => (t.fit ? 17 + i : undefined));
      const whole = placeTiles(tiles, 2, 100, measured);
      const starts = bandStarts(tiles, 2);
      const pieced = starts.flatMap((start, b) => {
        const end = starts[b + 1] ?? tiles.length;
        const top = Math.max(0, ...whole.slice(0, start).map((p) => p.y + p.height));
        return placeTiles(tiles.slice(start, end), 2, 100, measured.slice(start, end)).map((p) => ({
          ...p,
          y: p.y + top,
        }));
      });
      expect(pieced).toEqual(whole);
    },
  );
});
