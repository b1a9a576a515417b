import { screen } from '@testing-library/react-native';

import type { AppDescription } from '@/description/model';
import { DashboardPage } from '@/pages/dashboard';

import { entryOf, loadFixture, ROUTES } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { atMost, report } from '../harness';

// Time to the first frame of a dashboard (render until its first sections are on screen),
// the heap it takes, and how many of its sections were built: the grid builds only what
// comes into view, so 1,000 sections must not build 1,000. The dashboards are the home
// dashboard with the main dashboard's eight sections repeated (titles, cards, carousels).

const HOME = ROUTES.home;
const MAIN = ROUTES.main;
const RUNS = 9;

function dashboardOf(sectionCount: number): AppDescription {
  return loadFixture((json) => {
    const main = entryOf(json, MAIN).page.sections as unknown[];
    const home = entryOf(json, HOME).page;
    home.sections = Array.from({ length: sectionCount }, (_, i) => main[i % main.length]);
  });
}

const built = () => screen.queryAllByTestId(/^dashboard-section-\d+$/).length;

// bench/run.mjs starts jest with --expose-gc, so both heap readings start from a collected heap.
const collect = () => (globalThis as { gc?: () => void }).gc?.();

async function firstFrame(description: AppDescription) {
  collect();
  const heapBefore = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  const view = await renderDashboard({ description, initialRoute: HOME, Dashboard: DashboardPage });
  screen.getByTestId('dashboard-section-0');
  const ms = performance.now() - t0;
  collect();
  const heap = process.memoryUsage().heapUsed - heapBefore;
  const sections = built();
  await view.unmountAsync();
  return { ms, heap, sections };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test.each([10, 1000])('dashboard of %d sections', async (count) => {
  const runs = [];
  // A fresh description per run: section resolution is remembered per dashboard record.
  await firstFrame(dashboardOf(count));
  for (let i = 0; i < RUNS; i++) runs.push(await firstFrame(dashboardOf(count)));
  const name = `dashboard ${count} sections`;
  report({
    benchmark: 'dashboard first frame',
    case: name,
    value: median(runs.map((r) => r.ms)),
    unit: 'ms',
    note: `median of ${RUNS}`,
  });
  report({
    benchmark: 'dashboard heap',
    case: name,
    value: median(runs.map((r) => r.heap)) / 1024 / 1024,
    unit: 'MB',
    note: 'heapUsed delta while shown',
  });
  report({
    benchmark: 'dashboard sections built',
    case: name,
    value: runs[0].sections,
    unit: 'sections',
    note: `of ${count}`,
    goal: atMost(runs[0].sections, Math.min(count, 50), 'sections'),
  });
  expect(runs[0].sections).toBeLessThanOrEqual(Math.min(count, 50));
});
