import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import * as lookup from '@/description/lookup';
import type { CarouselSection } from '@/description/model';
import { fontLoading } from '@/platform/fonts';
import type { MemoryFontLoading } from '@/platform/fonts/testing/memoryFontLoading';

import { entryOf, loadFixture, ROUTES } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { CarouselSectionView } from '../CarouselSectionView';

jest.mock('@/platform/fonts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MemoryFontLoading } = require('@/platform/fonts/testing/memoryFontLoading');
  return { fontLoading: new MemoryFontLoading() };
});
const fonts = fontLoading as MemoryFontLoading;

const MAIN = ROUTES.main;
const ARTICLE_2 = ROUTES.article2;
const C1 = 'carouselgroup_1615461228_0b72b2ed08';

interface Variant {
  rows?: number;
  noCards?: boolean;
  /** Column span of the first card (article 2's). */
  firstSpan?: number;
  /** Puts the dashboard's first title section, a fit tile, before the cards. */
  fitFirst?: boolean;
  /** Values the schema rejects, given to the view as a description that skipped the checks would. */
  unchecked?: Partial<CarouselSection>;
}

const TITLE = 'titlelistgroup_1615375465_c8eea47b24';

async function showCarousel(width: number, variant: Variant = {}) {
  const description = loadFixture((json) => {
    const carousel = entryOf(json, MAIN).sectionViews[C1];
    if (variant.rows) carousel.rows = variant.rows;
    if (variant.noCards) carousel.cards = [];
    if (variant.firstSpan)
      entryOf(json, ARTICLE_2).sectionViews['/' + C1].columnSpan = variant.firstSpan;
    if (variant.fitFirst) (carousel.cards as unknown[]).unshift({ ownerRoute: MAIN, key: TITLE });
  });
  const described = description.pages.find((e) => e.page.routeId === MAIN)!.sectionViews[
    C1
  ] as CarouselSection;
  const section = variant.unchecked ? { ...described, ...variant.unchecked } : described;
  function Host() {
    const [builds, setBuilds] = useState(0);
    return (
      <>
        <Pressable testID="rebuild" onPress={() => setBuilds(builds + 1)} />
        <CarouselSectionView section={section} width={width} />
      </>
    );
  }
  await renderDashboard({ description, initialRoute: MAIN, Dashboard: Host });
  return section;
}

type Box = { width: number; height: number; left: number; top: number };
const box = (el: { props: object }) =>
  StyleSheet.flatten((el.props as { style: object }).style) as Box;
const cardBoxes = () => screen.getAllByTestId('carousel-card').map(box);

describe('carousel geometry', () => {
  test.each([
    [360, 225.6],
    [412, (2 * 0.94 * 412) / 3],
  ])('%d wide: %d high, one square card after the other', async (width, side) => {
    await showCarousel(width);
    expect(box(screen.getByTestId('carousel'))).toMatchObject({ width, height: side });
    const cards = cardBoxes();
    expect(cards).toHaveLength(3);
    cards.forEach((c, i) => {
      expect(c.width).toBeCloseTo(side, 9);
      expect(c.height).toBeCloseTo(side, 9);
      expect(c.left).toBeCloseTo(i * side, 9);
      expect(c.top).toBe(0);
    });
  });

  const row = 225.6 / 2;
  test.each([
    [
      'two rows: cards fill the rows one after the other',
      { rows: 2 },
      [
        [0, 0],
        [0, row],
        [row, 0],
      ],
      row,
    ],
    [
      'a span wider than the rows covers all rows',
      { rows: 2, firstSpan: 3 },
      [
        [0, 0],
        [row, 0],
        [row, row],
      ],
      225.6,
    ],
    [
      'one row: a wider span is still one square',
      { firstSpan: 2 },
      [
        [0, 0],
        [225.6, 0],
        [451.2, 0],
      ],
      225.6,
    ],
  ])('%s', async (_name, variant, positions, firstHeight) => {
    await showCarousel(360, variant);
    const cards = cardBoxes();
    expect(cards.map((c) => [c.left, c.top])).toEqual(positions);
    expect(cards[0].height).toBeCloseTo(firstHeight, 9);
  });

  // The schema's bounds keep these out; the view still lays out at finite sizes.
  test.each([
    ['a height fraction of 1e308', { heightFraction: 1e308 }, 1e6, 3],
    ['a divisor of 5e-324', { heightDivisor: 5e-324 }, 1e6, 3],
    ['a negative factor', { heightFactor: -2 }, 0, 3],
    ['2^32 rows: twelve', { rows: 2 ** 32 }, 225.6, 3],
  ])('%s', async (_name, unchecked, height, count) => {
    await showCarousel(360, { unchecked });
    expect(box(screen.getByTestId('carousel')).height).toBeCloseTo(height, 9);
    const cards = cardBoxes();
    expect(cards).toHaveLength(count);
    for (const c of cards)
      for (const v of [c.width, c.height, c.left, c.top]) expect(Number.isFinite(v)).toBe(true);
  });

  test('an empty carousel keeps its full height', async () => {
    await showCarousel(360, { noCards: true });
    expect(box(screen.getByTestId('carousel')).height).toBeCloseTo(225.6, 9);
    expect(screen.queryAllByTestId('carousel-card')).toHaveLength(0);
  });
});

describe('a fit card in a carousel', () => {
  // Along the row a fit card takes its content's own length, with room for a layout
  // rounded to whole pixels; the cards follow it. The title's span (3) covers every row.
  test.each([
    [1, 140],
    [2, 58],
  ])('with %d row(s), a fit card measured %d long', async (rows, length) => {
    await showCarousel(360, { rows, fitFirst: true });
    // Until measured it stands outside the row, which holds only the square cards.
    expect(cardBoxes()).toHaveLength(3);
    const hidden = { includeHiddenElements: true };
    const measure = screen.getByTestId('carousel-fit-measure', hidden);
    expect(box(measure).height).toBeCloseTo(225.6, 9);
    await fireEventAsync(measure, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: length - 1, height: 225.6 } },
    });
    const [fit, ...cards] = cardBoxes();
    expect(fit).toMatchObject({ left: 0, top: 0, width: length });
    expect(fit.height).toBeCloseTo(225.6, 9);
    const row = 225.6 / rows;
    expect(cards.map((c) => [c.left, c.top])).toEqual(
      rows === 1
        ? [0, 1, 2].map((i) => [length + i * row, 0])
        : [
            [length, 0],
            [length, row],
            [length + row, 0],
          ],
    );
    // Measured again when its content changes (a font arrives).
    await fireEventAsync(measure, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: length + 29, height: 225.6 } },
    });
    expect(cardBoxes()[0].width).toBe(length + 30);
    expect(cardBoxes()[1].left).toBe(length + 30);

    // Fonts come in: the measurer is built anew, so a change it would not report is seen.
    await act(() => fonts.arrive());
    const again = screen.getByTestId('carousel-fit-measure', hidden);
    expect(again).not.toBe(measure);
    await fireEventAsync(again, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: length + 39, height: 225.6 } },
    });
    expect(cardBoxes()[0].width).toBe(length + 40);
  });
});

test('cards are resolved once per shown carousel', async () => {
  const lookups = jest.spyOn(lookup, 'resolveSection');
  const section = await showCarousel(360);
  const cardLookups = () =>
    lookups.mock.calls.filter(([, ref]) => section.cards.includes(ref)).length;
  expect(cardLookups()).toBe(3);
  await fireEventAsync.press(screen.getByTestId('rebuild'));
  expect(cardLookups()).toBe(3);
  lookups.mockRestore();
});
