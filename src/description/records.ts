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
import {
  buildAppTheme,
  buildPageTheme,
  recolorings,
  resolveTextStyle,
  resolveTextTheme,
} from './theme';

// From a description that the schema has accepted to its records: themes resolved, link
// targets and drawer entries pointing at the page records themselves, all frozen.

/** A description as the schema has accepted it: colours are numbers, nothing else changed. */
export type CheckedDescription = z.output<typeof AppDescriptionSchema>;
type Parsed = CheckedDescription;
type PageJson = z.output<typeof PageSchema>;
type SectionViewJson = z.output<typeof SectionViewSchema>;
type AppBarStyleJson = z.output<typeof AppBarStyleSchema>;
type PageThemeJson = z.output<typeof PageThemeSchema>;
type ColorSchemeJson = PageThemeJson['colorScheme'];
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

// Every page has a colour scheme, so it is compared field by field, each read by name: a
// read by a key text costs several times more. A field the schema gains must be added
// here (the record tests change each field of the schema in turn).
function sameScheme(a: ColorSchemeJson, b: ColorSchemeJson): boolean {
  return (
    a.primary === b.primary &&
    a.onPrimary === b.onPrimary &&
    a.primaryContainer === b.primaryContainer &&
    a.primaryVariant === b.primaryVariant &&
    a.secondary === b.secondary &&
    a.onSecondary === b.onSecondary &&
    a.secondaryContainer === b.secondaryContainer &&
    a.secondaryVariant === b.secondaryVariant &&
    a.error === b.error &&
    a.onError === b.onError &&
    a.background === b.background &&
    a.onBackground === b.onBackground &&
    a.surface === b.surface &&
    a.onSurface === b.onSurface &&
    a.brightness === b.brightness
  );
}

function sameTheme(a: PageThemeJson, b: PageThemeJson): boolean {
  return sameScheme(a.colorScheme, b.colorScheme) && jsonEqual(a.appBarStyle, b.appBarStyle);
}

/** A theme record for each page theme: pages whose theme values are equal share one. */
function themeCache(appTheme: Theme): (json: PageThemeJson) => Theme {
  // The state lives in this closure, not in an object's fields: code that reads fields
  // holding records is fitted to one load's record shapes, and made again for the next.
  const jsons: PageThemeJson[] = [];
  const built: Theme[] = [];
  // The primary colour sorts themes into small groups, so that few are compared in full.
  const groups = new Map<number, number[]>();
  // Themes of equal text colours share their text themes too.
  const recolored = recolorings(appTheme.textTheme);
  // Pages in a row mostly share their theme: the last one found is tried first.
  let last = -1;
  return (json) => {
    if (last >= 0 && sameTheme(jsons[last], json)) return built[last];
    const group = groups.get(json.colorScheme.primary);
    const found = group?.find((i) => sameTheme(jsons[i], json));
    if (found !== undefined) return built[(last = found)];
    const s = json.appBarStyle;
    const theme = buildPageTheme(appTheme, json.colorScheme, s && buildAppBarStyle(s), recolored);
    last = jsons.push(json) - 1;
    built.push(deepFreeze(theme));
    if (group) group.push(last);
    else groups.set(json.colorScheme.primary, [last]);
    return built[last];
  };
}

/**
 * Freezes a tree that nothing else holds yet, such as zod's output: none of it is frozen,
 * and no part is reached twice. Each object is frozen after its children, so the loops
 * meet the shapes zod makes, which outlive a load, and not the frozen shapes of this
 * load's records (code fitted to shapes that are gone is made again).
 */
function freezeNew(value: object): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const child: unknown = value[i];
      if (child && typeof child === 'object') freezeNew(child);
    }
  } else {
    const v = value as Record<string, unknown>;
    for (const key in v) {
      const child = v[key];
      if (child && typeof child === 'object') freezeNew(child);
    }
  }
  Object.freeze(value);
}

/**
 * A page record is zod's output for it (ours to keep), its theme replaced by a record.
 * zod's output is new, so it is frozen without asking each part whether it is already.
 */
function buildPage(json: PageJson, themeOf: (json: PageThemeJson) => Theme): PageDescription {
  const page = json as unknown as Record<string, unknown>;
  for (const key in page) {
    const child = page[key];
    if (key !== 'pageTheme' && child && typeof child === 'object') freezeNew(child);
  }
  if (json.pageTheme) page.pageTheme = themeOf(json.pageTheme);
  return Object.freeze(json as PageDescription);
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
  const themeOf = themeCache(appTheme);
  const pageRecords = d.pages.map((e) => buildPage(e.page, themeOf));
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
