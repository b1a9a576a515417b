import type * as z from 'zod/mini';

import { DescriptionError, noPage, toPointer, type DescriptionIssue } from './issues';
import type {
  AppDescription,
  AppBarStyle,
  DrawerDescription,
  DrawerDivider,
  DrawerPageEntry,
  PageDescription,
  PageEntry,
  ResolvedTextStyle,
  SectionView,
  SectionTile,
  Theme,
} from './model';
import type {
  AppBarStyleSchema,
  AppDescriptionSchema,
  PageSchema,
  PageThemeSchema,
  SectionViewSchema,
  TextStyleSchema,
} from './schema';
import { buildAppTheme, buildPageTheme, resolveTextStyle, resolveTextTheme } from './theme';

// From a description that the schema has accepted to its records: themes resolved, link
// targets and drawer entries pointing at the page records themselves, all frozen.

/** A description as the schema has accepted it: colours are numbers, nothing else changed. */
export type CheckedDescription = z.output<typeof AppDescriptionSchema>;
type Parsed = CheckedDescription;
type PageJson = z.output<typeof PageSchema>;
type SectionViewJson = z.output<typeof SectionViewSchema>;
type AppBarStyleJson = z.output<typeof AppBarStyleSchema>;
type PageThemeJson = z.output<typeof PageThemeSchema>;
type TextStyleJson = z.output<typeof TextStyleSchema>;
type Path = (string | number)[];

/** Freezes a record tree down to the parts that are frozen already. */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) freezeTree(value);
  return value;
}

// Arrays by index: `for...in` makes a key text of every index. Children are checked before
// the call, so that the frozen records already in the tree cost no call.
function freezeTree(value: object): void {
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (child && typeof child === 'object' && !Object.isFrozen(child)) freezeTree(child);
    }
  } else {
    const v = value as Record<string, unknown>;
    for (const key in v) {
      const child = v[key];
      if (child && typeof child === 'object' && !Object.isFrozen(child)) freezeTree(child);
    }
  }
}

function buildAppBarStyle(s: AppBarStyleJson): AppBarStyle {
  return { ...s, titleTextStyle: resolveTextStyle(s.titleTextStyle) };
}

// Theme values are compared in place: making a key text of every page's theme was the
// loader's largest cost.

/** Equal JSON values with their keys in the same order, as zod writes its output. */
function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  const other = Object.keys(y);
  if (keys.length !== other.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (key !== other[i]) return false;
    // Most values are numbers and texts: compared here, without a call.
    const p = x[key];
    const q = y[key];
    if (p !== q && (typeof p !== 'object' || !jsonEqual(p, q))) return false;
  }
  return true;
}

/** Pages whose theme values are equal share one theme record, built once. */
type ThemeCache = Map<number, { json: PageThemeJson; theme: Theme }[]>;

function pageTheme(json: PageThemeJson, appTheme: Theme, themes: ThemeCache): Theme {
  // The primary colour sorts themes into small groups, so that few are compared in full.
  const group = json.colorScheme.primary;
  const known = themes.get(group) ?? [];
  const found = known.find((t) => jsonEqual(t.json, json));
  if (found) return found.theme;
  const theme = deepFreeze(
    buildPageTheme(
      appTheme,
      json.colorScheme,
      json.appBarStyle && buildAppBarStyle(json.appBarStyle),
    ),
  );
  known.push({ json, theme });
  themes.set(group, known);
  return theme;
}

/** A page record is zod's output for it (ours to keep), its theme replaced by a record. */
function buildPage(json: PageJson, appTheme: Theme, themes: ThemeCache): PageDescription {
  if (json.pageTheme) {
    (json as { pageTheme: unknown }).pageTheme = pageTheme(json.pageTheme, appTheme, themes);
  }
  return deepFreeze(json as PageDescription);
}

// No prototype: a key such as "constructor" reads as absent whatever looks it up. Freezing
// such an object costs more than a page's other records, so pages without section views
// share one.
const NO_SECTIONS: Readonly<Record<string, SectionView>> = Object.freeze(Object.create(null));

function cardTile(columnSpan: number, rowCount: number): SectionTile {
  return { span: columnSpan, rowCount, fit: false };
}

/**
 * Turns a checked description (zod's output, ours to keep) into its records. Link cards
 * and drawer entries hold the very page record of `pages`, so the page list is built
 * first. What is kept is frozen as it is made (the theme values that records replace are
 * not); only the drawer's scroll position stays writable.
 */
export function buildRecords(d: Parsed): AppDescription {
  const issues: DescriptionIssue[] = [];
  const appTheme = deepFreeze(
    buildAppTheme({
      colorScheme: d.appTheme.colorScheme,
      textTheme: resolveTextTheme(d.appTheme.textStyles),
      iconStyle: d.appTheme.iconStyle,
      cardStyle: d.appTheme.cardStyle,
    }),
  );
  const themes: ThemeCache = new Map();
  const pageRecords = d.pages.map((e) => buildPage(e.page, appTheme, themes));
  const firstByRoute = new Map<string, PageDescription>();
  for (const p of pageRecords) if (!firstByRoute.has(p.routeId)) firstByRoute.set(p.routeId, p);

  const lookup = (route: string, path: () => Path): PageDescription | undefined => {
    const page = firstByRoute.get(route);
    if (!page) issues.push({ pointer: toPointer(path()), message: noPage(route) });
    return page;
  };
  const styles = new Map<object, ResolvedTextStyle>();
  const style = (json: TextStyleJson): ResolvedTextStyle => {
    let resolved = styles.get(json);
    if (!resolved) styles.set(json, (resolved = Object.freeze(resolveTextStyle(json))));
    return resolved;
  };

  const buildSection = (v: SectionViewJson, path: () => Path): SectionView | undefined => {
    switch (v.kind) {
      case 'title':
        return {
          ...v,
          titleStyle: v.titleStyle && style(v.titleStyle),
          secondStyle: v.secondStyle && style(v.secondStyle),
        };
      case 'carousel':
        return { ...v };
      case 'card':
      case 'linkCard': {
        const common = {
          ...v,
          tile: Object.freeze(cardTile(v.columnSpan, v.rowCount)),
          titleStyle: v.titleStyle && style(v.titleStyle),
          secondStyle: style(v.secondStyle),
        };
        if (v.kind === 'card') return { ...common, kind: 'card' };
        const target = lookup(v.target, () => [...path(), 'target']);
        return target ? { ...common, kind: 'linkCard', target } : undefined;
      }
    }
  };

  const pages: PageEntry[] = d.pages.map((entry, i) => {
    const keys = Object.keys(entry.sectionViews);
    if (!keys.length) return Object.freeze({ page: pageRecords[i], sectionViews: NO_SECTIONS });
    const sectionViews: Record<string, SectionView> = Object.create(null);
    for (const key of keys) {
      const built = buildSection(entry.sectionViews[key], () => ['pages', i, 'sectionViews', key]);
      if (built) sectionViews[key] = deepFreeze(built);
    }
    return Object.freeze({ page: pageRecords[i], sectionViews: Object.freeze(sectionViews) });
  });

  const entries: (DrawerPageEntry | DrawerDivider)[] = [];
  d.drawer.entries.forEach((e, i) => {
    if (e.kind === 'divider') entries.push(deepFreeze(e));
    else {
      const page = lookup(e.route, () => ['drawer', 'entries', i, 'route']);
      if (page) entries.push(Object.freeze({ kind: 'page' as const, page }));
    }
  });
  const { entries: _entries, textStyles, ...drawerRest } = d.drawer;
  const drawer: DrawerDescription = Object.freeze({
    ...deepFreeze(drawerRest),
    textStyles: deepFreeze(resolveTextTheme(textStyles)),
    entries: Object.freeze(entries),
    scrollPosition: { offset: 0 },
  });

  if (issues.length) throw new DescriptionError(issues);
  const { appTheme: _appTheme, pages: _pages, drawer: _drawer, ...rest } = d;
  return Object.freeze({ ...deepFreeze(rest), pages: Object.freeze(pages), appTheme, drawer });
}
