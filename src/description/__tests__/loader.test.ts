import { join } from 'path';

import {
  appDescriptionJson,
  descriptionCases,
  goodDescriptions,
  loadFixture,
  ROUTES,
} from '@test/fixtures/descriptions';

import { assetFilesIn } from '../../../tools/description-files';
import { checkDescription } from '../check';
import { DescriptionError, type DescriptionIssue } from '../issues';
import { loadDescription } from '../loader';
import type { CustomPageDescription, LinkCard, TextTheme } from '../model';
import { pageEquals, pageHash, PageSet } from '../pageEquality';
import { AppDescriptionSchema, ColorSchemeSchema } from '../schema';

const root = join(__dirname, '../../..');
const assetFiles = assetFilesIn(root);

function issuesOf(json: unknown): DescriptionIssue[] {
  try {
    loadDescription(json);
  } catch (e) {
    if (e instanceof DescriptionError) return [...e.issues];
    throw e;
  }
  return [];
}

describe('loading descriptions', () => {
  test.each(goodDescriptions())('good fixture %s loads and passes the checker', (_name, json) => {
    expect(checkDescription(json, assetFiles).issues).toEqual([]);
  });

  test("the app's own description passes the checker", () => {
    expect(checkDescription(appDescriptionJson(), assetFiles).issues).toEqual([]);
  });

  // Each case asserts the whole issue list, so that collateral issues show.
  test.each(descriptionCases())('bad case %s reports exactly its issues', (_name, json, c) => {
    expect(issuesOf(json)).toEqual(c.stage === 'loader' ? c.issues : []);
    expect(checkDescription(json, assetFiles).issues).toEqual([
      ...c.issues,
      ...(c.alsoFromChecker ?? []),
    ]);
  });

  test('error text lists every issue as pointer: message', () => {
    const [, json] = descriptionCases().find(([n]) => n === 'several-at-once')!;
    expect(() => loadDescription(json)).toThrow(/\/appTitle: .*\n(.*\n)*\/splash\/maxDelayMs: /);
  });
});

describe('records', () => {
  const d = loadDescription(appDescriptionJson());
  const byRoute = (r: string) => d.pages.find((e) => e.page.routeId === r)!.page;

  test('link cards and drawer entries hold the very page records of pages', () => {
    const cardA = d.pages[0].sectionViews[ROUTES.main] as LinkCard;
    expect(cardA.target).toBe(byRoute(ROUTES.article1));
    for (const entry of d.drawer.entries) {
      if (entry.kind === 'page') expect(entry.page).toBe(byRoute(entry.page.routeId));
    }
  });

  test('records are immutable but the drawer scroll position is not', () => {
    expect(Object.isFrozen(d.pages[0].page)).toBe(true);
    const title = d.pages[0].page.title;
    try {
      (d.pages[0].page as { title: string }).title = 'x';
    } catch {
      // strict mode throws; either way the record keeps its value
    }
    expect(d.pages[0].page.title).toBe(title);
    d.drawer.scrollPosition.offset = 40;
    expect(d.drawer.scrollPosition.offset).toBe(40);
  });

  test('pages compare by value: separately built equal records count once in a set', () => {
    const other = loadDescription(appDescriptionJson());
    const set = new PageSet();
    for (const e of [...d.pages, ...other.pages]) set.add(e.page);
    expect(set.size).toBe(10);
    expect(pageEquals(d.pages[3].page, other.pages[3].page)).toBe(true);
    expect(pageHash(d.pages[3].page)).toBe(pageHash(other.pages[3].page));
    expect(d.pages[3].page).not.toBe(other.pages[3].page);
  });

  test.each([
    ['title', { title: 'Otro título' }],
    ['a setting', { hideScrollBars: true }],
    ['the kind', { kind: 'about' }],
  ])('records that differ in %s are not equal', (_what, change) => {
    const page = d.pages[0].page as CustomPageDescription;
    const changed = { ...page, ...change } as CustomPageDescription;
    expect(pageEquals(page, changed)).toBe(false);
    const set = new PageSet();
    set.add(page);
    expect(set.add(changed)).toBe(true);
  });

  test('a description is frozen all through, but for the drawer scroll position', () => {
    const open: string[] = [];
    const seen = new Set<object>();
    const walk = (v: unknown, path: string) => {
      if (!v || typeof v !== 'object' || seen.has(v)) return;
      seen.add(v);
      if (!Object.isFrozen(v)) open.push(path);
      for (const [k, child] of Object.entries(v)) walk(child, `${path}/${k}`);
    };
    walk(d, '');
    expect(open).toEqual(['/drawer/scrollPosition']);
  });

  test('section views hold only their own keys, on pages with and without any', () => {
    const emptied = loadFixture((json) => {
      // With what refers to its views, which would no longer resolve.
      const owner = json.pages[2].page.routeId;
      json.pages[2].sectionViews = {};
      const kept = (refs: { ownerRoute: string }[]) => refs.filter((r) => r.ownerRoute !== owner);
      for (const { page, sectionViews } of json.pages) {
        if (Array.isArray(page.sections)) page.sections = kept(page.sections);
        for (const v of Object.values(sectionViews))
          if (Array.isArray(v.cards)) v.cards = kept(v.cards);
      }
    });
    const views = emptied.pages.map((e) => e.sectionViews);
    expect(Object.keys(views[2])).toEqual([]);
    expect(views.some((v) => Object.keys(v).length > 0)).toBe(true);
    for (const v of views)
      for (const key of ['constructor', 'toString', 'hasOwnProperty', '__proto__'])
        expect([key, v[key]]).toEqual([key, undefined]);
  });

  test('pages with equal theme values share one theme record', () => {
    const articles = d.pages.filter((e) => e.page.kind === 'customPage').map((e) => e.page);
    expect(articles.length).toBeGreaterThan(1);
    expect(new Set(articles.map((p) => p.pageTheme)).size).toBe(1);
    const recolored = loadFixture((json) => {
      const theme = json.pages[3].page.pageTheme as { colorScheme: { secondary: string } };
      theme.colorScheme.secondary = '0xff123456';
    });
    const themes = recolored.pages.map((e) => e.page.pageTheme);
    expect(themes[3]).not.toBe(themes[2]);
    expect(themes[3]?.colorScheme.secondary).toBe(0xff123456);
  });

  // Two articles given the main dashboard's theme share its record; a change of any one
  // value of it, or a colour left out, gives the changed page a theme of its own.
  describe('theme sharing follows every value of a page theme', () => {
    type Json = Record<string, unknown>;
    const base = appDescriptionJson() as unknown as { pages: { page: { pageTheme: Json } }[] };
    const dashboardTheme = base.pages.find((e) => e.page.pageTheme?.appBarStyle)!.page.pageTheme;
    const leaves: string[][] = [];
    const walk = (v: unknown, at: string[]) => {
      if (v && typeof v === 'object')
        for (const [k, child] of Object.entries(v)) walk(child, [...at, k]);
      else leaves.push(at);
    };
    walk(dashboardTheme, []);
    // Another value the schema accepts at the same place.
    const other = (v: unknown, key: string): unknown => {
      if (key === 'weight') return v === 700 ? 400 : 700;
      if (typeof v === 'number') return v === 1 ? 0.5 : v + 1;
      if (typeof v === 'string' && v.startsWith('0x'))
        return v === '0xFF123456' ? '0xFF654321' : '0xFF123456';
      const swaps: Record<string, string> = {
        light: 'dark',
        dark: 'light',
        normal: 'italic',
        Lato: 'Roboto',
        Roboto: 'Lato',
      };
      return swaps[v as string];
    };
    const withThemes = (change?: (theme: Json) => void) =>
      loadFixture((json) => {
        const pages = (json as unknown as typeof base).pages;
        const [a, b] = pages.filter((e) => (e.page as { kind?: string }).kind === 'customPage');
        a.page.pageTheme = structuredClone(dashboardTheme);
        b.page.pageTheme = structuredClone(dashboardTheme);
        change?.(b.page.pageTheme);
      }).pages.filter((e) => e.page.kind === 'customPage');

    test('the fixture theme holds every colour of the schema', () => {
      const colors = Object.keys(dashboardTheme.colorScheme as Json).sort();
      expect(colors).toEqual(Object.keys(ColorSchemeSchema.shape).sort());
    });

    test('equal themes share one record', () => {
      const [a, b] = withThemes();
      expect(b.page.pageTheme).toBe(a.page.pageTheme);
    });

    test("text themes follow each theme's own text colours, shared where those are equal", () => {
      const [a, b] = withThemes((theme) => {
        (theme.colorScheme as Json).onBackground = '0xFF123456';
      });
      const colors = (t: TextTheme) => new Set(Object.values(t).map((style) => style?.color));
      expect(colors(b.page.pageTheme!.textTheme)).toEqual(new Set([0xff123456]));
      expect(colors(a.page.pageTheme!.textTheme)).toEqual(
        new Set([a.page.pageTheme!.colorScheme.onBackground]),
      );
      expect(b.page.pageTheme!.primaryTextTheme).toBe(a.page.pageTheme!.primaryTextTheme);
    });

    test.each([
      ...leaves.map((at) => ({ name: at.join('.'), at, how: 'changed' })),
      {
        name: 'colorScheme.primaryContainer',
        at: ['colorScheme', 'primaryContainer'],
        how: 'left out',
      },
    ])('$name $how', ({ at, how }) => {
      const [a, b] = withThemes((theme) => {
        const parent = at.slice(0, -1).reduce((o, k) => o[k] as Json, theme);
        const key = at[at.length - 1];
        if (how === 'left out') delete parent[key];
        else parent[key] = other(parent[key], key);
      });
      expect(b.page.pageTheme).not.toBe(a.page.pageTheme);
    });
  });

  // Every value a page record holds, but its theme, is zod's output for it: a check that
  // rewrites a value (trim, lower case) shows in the records as it does in zod's output.
  test.each([['the app description', appDescriptionJson()], ...goodDescriptions()])(
    '%s: page records hold what zod makes of the page',
    (_name, json) => {
      const zod = AppDescriptionSchema.parse(json);
      loadDescription(json).pages.forEach((entry, i) => {
        const { pageTheme, ...rest } = entry.page;
        const { pageTheme: zodTheme, ...zodRest } = zod.pages[i].page;
        expect(rest).toEqual(zodRest);
        expect(pageTheme === undefined).toBe(zodTheme === undefined);
      });
    },
  );
});
