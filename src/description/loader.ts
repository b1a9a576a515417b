import type * as z from 'zod/mini';
import type { $ZodIssue, $ZodRawIssue } from 'zod/v4/core';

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
import {
  AppDescriptionSchema,
  type AppBarStyleSchema,
  type PageSchema,
  type PageThemeSchema,
  type SectionViewSchema,
  type TextStyleSchema,
} from './schema';
import { compile, FAIL, parseWith, type Parser } from './fastParse';
import { issueMessage } from './messages';
import { buildAppTheme, buildPageTheme, resolveTextStyle, resolveTextTheme } from './theme';

export interface DescriptionIssue {
  /** JSON Pointer (RFC 6901) of the offending value; "" is the whole document. */
  pointer: string;
  message: string;
}

type Parsed = z.output<typeof AppDescriptionSchema>;
type PageJson = z.output<typeof PageSchema>;
type SectionViewJson = z.output<typeof SectionViewSchema>;
type AppBarStyleJson = z.output<typeof AppBarStyleSchema>;
type PageThemeJson = z.output<typeof PageThemeSchema>;
type TextStyleJson = z.output<typeof TextStyleSchema>;
type Path = (string | number)[];

export const noPage = (route: string) =>
  `expected the route id of a page, found "${route}" (no page has it)`;

export class DescriptionError extends Error {
  constructor(readonly issues: readonly DescriptionIssue[]) {
    super(`invalid app description:\n${issues.map(formatIssue).join('\n')}`);
    this.name = 'DescriptionError';
  }
}

export function formatIssue(issue: DescriptionIssue): string {
  return `${issue.pointer || '/'}: ${issue.message}`;
}

export function toPointer(path: readonly PropertyKey[]): string {
  return path.map((p) => '/' + String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}

function zodIssues(error: { issues: readonly $ZodIssue[] }): DescriptionIssue[] {
  const out: DescriptionIssue[] = [];
  for (const issue of error.issues) {
    if (issue.code === 'unrecognized_keys') {
      // One issue per unknown key, at the key itself.
      for (const key of issue.keys) {
        out.push({
          pointer: toPointer([...issue.path, key]),
          message: `unknown key "${key}" (${issue.message})`,
        });
      }
      continue;
    }
    // A union that matched no member: report the member errors, which name the real field.
    if (
      issue.code === 'invalid_union' &&
      issue.errors.length > 0 &&
      issue.errors.every((e) => e.length)
    ) {
      const merged = mergedValues(issue.errors);
      if (merged) {
        out.push({ pointer: toPointer(issue.path), message: merged });
        continue;
      }
      const best = issue.errors.reduce((a, b) => (a.length <= b.length ? a : b));
      out.push(
        ...zodIssues({
          issues: best.map((sub) => ({ ...sub, path: [...issue.path, ...sub.path] })),
        }),
      );
      continue;
    }
    out.push({ pointer: toPointer(issue.path), message: issue.message });
  }
  return out;
}

/** A union of plain values (300, 400 or 700): one message naming all of them. */
function mergedValues(branches: readonly (readonly $ZodIssue[])[]): string | undefined {
  const values: unknown[] = [];
  for (const b of branches) {
    const [only] = b;
    if (b.length !== 1 || only.code !== 'invalid_value' || only.path.length) return undefined;
    values.push(...only.values);
  }
  return issueMessage({ ...branches[0][0], values } as $ZodRawIssue);
}

/** Freezes a record tree down to the parts that are frozen already. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function buildAppBarStyle(s: AppBarStyleJson): AppBarStyle {
  return { ...s, titleTextStyle: resolveTextStyle(s.titleTextStyle) };
}

/** Pages whose theme values are equal share one theme record, built once. */
interface ThemeCache {
  byRecord: WeakMap<object, Theme>;
  byValue: Map<string, Theme>;
}

function pageTheme(json: PageThemeJson, appTheme: Theme, themes: ThemeCache): Theme {
  // Equal themes mostly arrive as one shared record; the text key catches the others.
  let theme = themes.byRecord.get(json);
  if (theme) return theme;
  const key = JSON.stringify(json);
  theme = themes.byValue.get(key);
  if (!theme) {
    theme = deepFreeze(
      buildPageTheme(
        appTheme,
        json.colorScheme,
        json.appBarStyle && buildAppBarStyle(json.appBarStyle),
      ),
    );
    themes.byValue.set(key, theme);
  }
  themes.byRecord.set(json, theme);
  return theme;
}

const hasNoTheme = (p: PageJson): p is PageJson & { pageTheme?: undefined } => !p.pageTheme;

/** A page without a theme of its own is its record as it stands (checked, frozen, ours). */
function buildPage(json: PageJson, appTheme: Theme, themes: ThemeCache): PageDescription {
  if (hasNoTheme(json)) return json;
  return Object.freeze({ ...json, pageTheme: pageTheme(json.pageTheme!, appTheme, themes) });
}

function cardTile(columnSpan: number, rowCount: number): SectionTile {
  return { span: columnSpan, rowCount, fit: false };
}

/**
 * Turns a checked, frozen description into its records. Link cards and drawer entries
 * hold the very page record of `pages`, so the page list is built first. Everything is
 * frozen as it is made; only the drawer's scroll position stays writable.
 */
function buildRecords(d: Parsed): AppDescription {
  const issues: DescriptionIssue[] = [];
  const appTheme = deepFreeze(
    buildAppTheme({
      colorScheme: d.appTheme.colorScheme,
      textTheme: resolveTextTheme(d.appTheme.textStyles),
      iconStyle: d.appTheme.iconStyle,
      cardStyle: d.appTheme.cardStyle,
    }),
  );
  const themes: ThemeCache = { byRecord: new WeakMap(), byValue: new Map() };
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
    // No prototype: a key such as "constructor" reads as absent whatever looks it up.
    const sectionViews: Record<string, SectionView> = Object.create(null);
    for (const key of Object.keys(entry.sectionViews)) {
      const built = buildSection(entry.sectionViews[key], () => ['pages', i, 'sectionViews', key]);
      if (built) sectionViews[key] = Object.freeze(built);
    }
    return Object.freeze({ page: pageRecords[i], sectionViews: Object.freeze(sectionViews) });
  });

  const entries: (DrawerPageEntry | DrawerDivider)[] = [];
  d.drawer.entries.forEach((e, i) => {
    if (e.kind === 'divider') entries.push(e);
    else {
      const page = lookup(e.route, () => ['drawer', 'entries', i, 'route']);
      if (page) entries.push(Object.freeze({ kind: 'page' as const, page }));
    }
  });
  const drawer: DrawerDescription = Object.freeze({
    ...d.drawer,
    textStyles: deepFreeze(resolveTextTheme(d.drawer.textStyles)),
    entries: Object.freeze(entries),
    scrollPosition: { offset: 0 },
  });

  if (issues.length) throw new DescriptionError(issues);
  return Object.freeze({ ...d, pages: Object.freeze(pages), appTheme, drawer });
}

let readFast: Parser | undefined; // made on the first load, not at start-up

/** Checks a parsed JSON document and builds the app description from it. */
export function loadDescription(json: unknown): AppDescription {
  readFast ??= compile(AppDescriptionSchema);
  const fast = parseWith(readFast, json);
  if (fast !== FAIL) return buildRecords(fast as Parsed);
  // A description the fast reading doubts: zod says why, or accepts it after all.
  const parsed = AppDescriptionSchema.safeParse(json, { error: issueMessage, reportInput: true });
  if (!parsed.success) throw new DescriptionError(zodIssues(parsed.error));
  return buildRecords(deepFreeze(parsed.data));
}
