/*
 * Checks the table's keys and first route against the fixture description, then renders one built
 * route under changed descriptions. The table is built from the original description each time, so
 * any difference in the drawn text comes from the one given by the provider.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppDescription, PageDescription } from '@/description/model';
import { DescriptionProvider } from '@/core/DescriptionContext';

import { loadFixture } from '@test/fixtures/descriptions';

import { buildRouteTable, type PageViews } from '../routeTable';

const d = loadFixture();
/**
 * Stands in for all three page kinds and prints kind and title, so the text tells which page entry
 * the route picked.
 */
const Show = ({ page }: { page: PageDescription }) => <Text>{`${page.kind}:${page.title}`}</Text>;
const views: PageViews = { dashboard: Show, customPage: Show, about: Show };
const Splash = () => <Text>splash</Text>;

describe('route table', () => {
  test('one route per page plus the splash, which is the first route', () => {
    const t = buildRouteTable(d, views, Splash);
    // A Map keeps insertion order, so the splash is the last key although it is the first route
    // shown.
    expect([...t.routes.keys()]).toEqual([...d.pages.map((e) => e.page.routeId), '/splash']);
    expect(t.initialRoute).toBe('/splash');
  });

  test('without splash settings the home page is first and there is no splash route', () => {
    // Splash is still passed below, so the missing settings alone keep its route out.
    const { splash: _s, ...rest } = d;
    const t = buildRouteTable(rest as AppDescription, views, Splash);
    expect(t.routes.has('/splash')).toBe(false);
    expect(t.initialRoute).toBe(d.homeRoute);
  });

  test('a page builder shows the provided description page, else its own entry', async () => {
    const t = buildRouteTable(d, views, Splash);
    const About = t.routes.get('/about')!;
    const renamed: AppDescription = {
      ...d,
      pages: d.pages.map((e) =>
        e.page.routeId === '/about' ? { ...e, page: { ...e.page, title: 'Acerca de' } } : e,
      ),
    };
    await renderAsync(
      <DescriptionProvider value={renamed}>
        <About />
      </DescriptionProvider>,
    );
    expect(screen.getByText('about:Acerca de')).toBeTruthy();

    // With no entry left to find, the route falls back to the one it was built from, hence the
    // original title.
    const without: AppDescription = {
      ...d,
      pages: d.pages.filter((e) => e.page.routeId !== '/about'),
    };
    await renderAsync(
      <DescriptionProvider value={without}>
        <About />
      </DescriptionProvider>,
    );
    expect(screen.getByText('about:About')).toBeTruthy();
  });
});
