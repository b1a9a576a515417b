import { fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setErrorCapture } from '@/core/errorHandler';
import { captureLogs } from '@/core/logger';
import { resetNavigationServiceForTests } from '@/core/navigationService';
import * as lookup from '@/description/lookup';
import type { AppDescription, DashboardDescription } from '@/description/model';
import * as paperTheme from '@/core/paperTheme';

import { loadFixture, loadUncheckedFixture, ROUTES } from '@test/fixtures/descriptions';
import { renderDashboard } from '@test/harness';

import { DashboardPage } from '../DashboardPage';

const HOME = ROUTES.home;
const MAIN = ROUTES.main;
const ARTICLE_1 = ROUTES.article1;
const ARTICLE_2 = ROUTES.article2;

/** The host views and texts inside `el` (react-test-renderer lists components too). */
const drawnIn = (el: ReactTestInstance) =>
  el.findAll((n) => n !== el && typeof n.type === 'string');

const mainPage = (d: AppDescription) =>
  d.pages.find((e) => e.page.routeId === MAIN)!.page as DashboardDescription;

beforeEach(() => resetNavigationServiceForTests());
afterEach(() => jest.restoreAllMocks());

describe('cards open their pages', () => {
  test.each([
    ['the transparent home button', HOME, 'Dashboard button', MAIN],
    ['card A', MAIN, '¿Por qué proteger tu red WiFi?', ARTICLE_1],
    ['a carousel card', MAIN, 'Cambia la contraseña del router', ARTICLE_2],
  ])('%s', async (_name, start, label, target) => {
    const description = loadFixture();
    await renderDashboard({ description, initialRoute: start, Dashboard: DashboardPage });
    await fireEventAsync.press(within(screen.getByTestId('dashboard-grid')).getByLabelText(label));
    if (target === MAIN) expect(await screen.findByText('Configura tu router')).toBeOnTheScreen();
    else expect(await screen.findByTestId('opened-page')).toHaveTextContent(target);
  });

  test('a plain card does not react to taps', async () => {
    await renderDashboard({
      description: loadFixture(),
      initialRoute: MAIN,
      Dashboard: DashboardPage,
    });
    // Clear from edge to edge, so out of the screen reader's way (see below).
    const plain = screen.getByLabelText('Native ad (DashboardCard)', {
      includeHiddenElements: true,
    });
    expect(plain.props.accessibilityRole).toBeUndefined();
    await fireEventAsync.press(plain);
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(screen.getByText('Configura tu router')).toBeOnTheScreen();
  });
});

describe('what a screen reader finds', () => {
  test.each([
    ['the home button, clear but tappable', HOME, 'Dashboard button', true],
    ['card A', MAIN, '¿Por qué proteger tu red WiFi?', true],
    ['a heading in colour', MAIN, 'Configura tu router', true],
    ['a clear heading', MAIN, 'List Group', false],
    ['the clear plain card', MAIN, 'Native ad (DashboardCard)', false],
  ])('%s', async (_name, start, text, read) => {
    await renderDashboard({
      description: loadFixture(),
      initialRoute: start,
      Dashboard: DashboardPage,
    });
    const grid = within(screen.getByTestId('dashboard-grid'));
    const found = [...grid.queryAllByText(text), ...grid.queryAllByLabelText(text)];
    expect(found.length > 0).toBe(read);
    // Hidden or not, it still takes its place.
    const all = [
      ...grid.queryAllByText(text, { includeHiddenElements: true }),
      ...grid.queryAllByLabelText(text, { includeHiddenElements: true }),
    ];
    expect(all.length).toBeGreaterThan(0);
  });

  test('a plain card with a visible colour is read out', async () => {
    const description = loadFixture((json) => {
      const main = json.pages.find((e) => e.page.routeId === MAIN)!;
      const plain = Object.values(main.sectionViews).find(
        (v) => (v as { title?: string }).title === 'Native ad (DashboardCard)',
      ) as Record<string, unknown>;
      plain.cardColor = '0xFFB5DAEA';
    });
    await renderDashboard({ description, initialRoute: MAIN, Dashboard: DashboardPage });
    expect(screen.getByLabelText('Native ad (DashboardCard)')).toBeOnTheScreen();
  });
});

describe('section failures', () => {
  test('a throwing section leaves an empty tile and the others on screen', async () => {
    const errors: unknown[] = [];
    setErrorCapture((e) => errors.push(e));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const original = paperTheme.textStyleOf;
    jest.spyOn(paperTheme, 'textStyleOf').mockImplementation((s) => {
      // The large card's title and both carousel headings.
      if ((s?.size === 25 && s.weight === 700) || (s?.size === 35 && s.color === 0xff1b4965))
        throw new Error('broken section');
      return original(s);
    });
    await renderDashboard({
      description: loadFixture(),
      initialRoute: MAIN,
      Dashboard: DashboardPage,
    });
    const grid = within(screen.getByTestId('dashboard-grid'));
    expect(grid.queryByText('Configura tu router')).toBeNull();
    expect(grid.queryByText('¿Por qué proteger tu red WiFi?')).toBeNull();
    // The card keeps its tile's room, the fit heading collapses.
    const card = screen.getByTestId('dashboard-section-1');
    expect(drawnIn(card)).toHaveLength(0);
    expect(StyleSheet.flatten(card.props.style).height).toBeGreaterThan(0);
    const heading = screen.getByTestId('dashboard-section-2');
    expect(drawnIn(heading)).toHaveLength(0);
    expect(StyleSheet.flatten(heading.props.style).height).toBeUndefined();
    const hiddenToo = { includeHiddenElements: true };
    expect(grid.getByText('Native ad (DashboardCard)', hiddenToo)).toBeOnTheScreen();
    expect(grid.getAllByText('List Group', hiddenToo)).toHaveLength(2);
    expect(grid.getAllByTestId('carousel')).toHaveLength(2);
    expect(errors.length).toBeGreaterThan(0);
  });

  test('an unresolved reference is skipped and reported once', async () => {
    // The checks reject it; the dashboard must still cope with a description that skipped them.
    const description = loadUncheckedFixture((json) => {
      const main = json.pages.find((e) => e.page.routeId === MAIN)!;
      (main.page.sections as unknown[]).splice(1, 0, {
        ownerRoute: MAIN,
        key: 'dashboardcard_0000000000_0000000000',
      });
    });
    const lines: string[] = [];
    const restore = captureLogs({ console: (l) => lines.push(l) });
    try {
      const first = await renderDashboard({
        description,
        initialRoute: MAIN,
        Dashboard: DashboardPage,
      });
      expect(screen.getByLabelText('¿Por qué proteger tu red WiFi?')).toBeOnTheScreen();
      await first.unmountAsync();
      await renderDashboard({ description, initialRoute: MAIN, Dashboard: DashboardPage });
    } finally {
      restore();
    }
    expect(lines.filter((l) => l.includes('dashboardcard_0000000000_0000000000'))).toHaveLength(1);
    // The card after the skipped reference takes its place.
    expect(
      within(screen.getByTestId('dashboard-section-1')).getByLabelText(
        '¿Por qué proteger tu red WiFi?',
      ),
    ).toBeOnTheScreen();
  });
});

test('a dashboard built again reuses its resolved sections', async () => {
  const description = loadFixture();
  const lookups = jest.spyOn(lookup, 'resolveSection');
  const first = await renderDashboard({
    description,
    initialRoute: MAIN,
    Dashboard: DashboardPage,
  });
  const dashboardRefs = () =>
    lookups.mock.calls.filter(([, ref]) => mainPage(description).sections.includes(ref)).length;
  expect(dashboardRefs()).toBe(mainPage(description).sections.length);
  await first.unmountAsync();
  await renderDashboard({ description, initialRoute: MAIN, Dashboard: DashboardPage });
  expect(dashboardRefs()).toBe(mainPage(description).sections.length);
  expect(screen.getByText('Configura tu router')).toBeOnTheScreen();
});
