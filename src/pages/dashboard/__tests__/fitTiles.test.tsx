import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { DashboardDescription } from '@/description/model';
import { fontLoading } from '@/platform/fonts';
import type { MemoryFontLoading } from '@/platform/fonts/testing/memoryFontLoading';

import { loadFixture } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { DashboardPage } from '../DashboardPage';

jest.mock('@/platform/fonts', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MemoryFontLoading } = require('@/platform/fonts/testing/memoryFontLoading');
  return { fontLoading: new MemoryFontLoading() };
});
const mockFonts = fontLoading as MemoryFontLoading;

// The second app's home: a fit heading beside a two-by-two card, small cards below it.
const description = loadFixture(
  [],
  JSON.parse(
    readFileSync(join(__dirname, '../../../../examples/herbs/app.description.json'), 'utf8'),
  ),
);
const home = description.pages.find((e) => e.page.routeId === description.homeRoute)!
  .page as DashboardDescription;

type Box = { left: number; top: number; width: number; height?: number };
const box = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`dashboard-section-${i}`).props.style) as Box;
const layout = (i: number, height: number) =>
  fireEventAsync(screen.getByTestId(`dashboard-section-${i}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 206, height } },
  });

test('a fit tile beside narrower ones is measured again when fonts arrive', async () => {
  await renderDashboard({ description, initialRoute: home.routeId, Dashboard: DashboardPage });
  const unit = box(1).width / 2;
  // Section 2, the heading, shares rows with the big card; 3 and 4 stand under it.
  expect(box(2)).toMatchObject({ left: 2 * unit, top: 0 });
  expect(box(2).height).toBeUndefined();
  await layout(2, 84);
  expect(box(3)).toMatchObject({ left: 2 * unit, top: 84 });
  expect(box(4)).toMatchObject({ left: 3 * unit, top: 84 });

  // Fonts come in: the heading is built anew, so its new height is reported.
  const before = screen.getByTestId('dashboard-section-2');
  expect(mockFonts.listening).toBeGreaterThan(0);
  await act(() => mockFonts.arrive());
  expect(screen.getByTestId('dashboard-section-2')).not.toBe(before);
  // Until then the others keep their places.
  expect(box(3).top).toBe(84);
  await layout(2, 87);
  expect(box(3).top).toBe(87);
  expect(box(4).top).toBe(87);
});
