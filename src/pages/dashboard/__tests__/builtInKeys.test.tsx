import { screen, within } from '@testing-library/react-native';

import { captureLogs } from '@/core/logger';
import { assetImage } from '@/platform/assets';
import { fontFile } from '@/platform/fonts/faceFiles';

import { entryOf, loadUncheckedFixture, ROUTES } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { DashboardPage } from '../DashboardPage';

// Keys that a plain object answers from its prototype: the description names them as
// section keys, picture paths and font faces, and each must read as unknown.
const BUILT_IN = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

const MAIN = ROUTES.main;
const C1 = 'carouselgroup_1615461228_0b72b2ed08';

type Ref = { ownerRoute: string; key: string };

test.each(BUILT_IN)(
  'a section and a carousel card keyed "%s" are skipped and logged; the dashboard shows',
  async (key) => {
    const description = loadUncheckedFixture((json) => {
      const main = entryOf(json, MAIN);
      (main.page.sections as Ref[]).splice(1, 0, { ownerRoute: MAIN, key });
      (main.sectionViews[C1].cards as Ref[]).unshift({ ownerRoute: MAIN, key });
    });
    const lines: string[] = [];
    const restore = captureLogs({ console: (l) => lines.push(l) });
    try {
      await renderDashboard({ description, initialRoute: MAIN, Dashboard: DashboardPage });
    } finally {
      restore();
    }
    expect(
      within(screen.getByTestId('dashboard-section-1')).getByLabelText(
        '¿Por qué proteger tu red WiFi?',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('carousel-card').length).toBeGreaterThan(0);
    const skipped = lines.filter((l) => l.includes(`"${key}"`) && l.includes('skipped'));
    expect(skipped.map((l) => l.includes('carousel'))).toEqual([false, true]);
  },
);

test.each(BUILT_IN)('no picture and no font face is named "%s"', (key) => {
  expect(assetImage(key)).toBeUndefined();
  expect(fontFile(key)).toBeUndefined();
});
