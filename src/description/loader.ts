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
  SectionView,
  SectionTile,
  Theme,
} from './model';
import {
  AppDescriptionSchema,
  type AppBarStyleSchema,
  type PageSchema,
  type SectionViewSchema,
} from './schema';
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

/** Freezes a record tree; holders listed in `keep` stay writable. */
function deepFreeze<T>(value: T, keep: ReadonlySet<object>): T {
  if (value && typeof value === 'object' && !keep.has(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child, keep);
  }
  return value;
}

function buildAppBarStyle(s: AppBarStyleJson): AppBarStyle {
  return { ...s, titleTextStyle: resolveTextStyle(s.titleTextStyle) };
}

/** Pages whose theme values are equal share one theme record, built once. */
function buildPage(json: PageJson, appTheme: Theme, themes: Map<string, Theme>): PageDescription {
  const { pageTheme, ...rest } = json;
  if (!pageTheme) return rest;
  const key = JSON.stringify(pageTheme);
  let theme = themes.get(key);
  if (!theme) {
    theme = buildPageTheme(
      appTheme,
      pageTheme.colorScheme,
      pageTheme.appBarStyle && buildAppBarStyle(pageTheme.appBarStyle),
    );
    themes.set(key, theme);
  }
  return { ...rest, pageTheme: theme };
}

function cardTile(columnSpan: number, rowCount: number): SectionTile {
  return { span: columnSpan, rowCount, fit: false };
}

/**
 * Turns a checked description into its records. Link cards and drawer entries hold the
 * very page record of `pages`, so the page list is built first.
 */
function buildRecords(d: Parsed): AppDescription {
  const issues: DescriptionIssue[] = [];
  const appTheme = buildAppTheme({
    colorScheme: d.appTheme.colorScheme,
    textTheme: resolveTextTheme(d.appTheme.textStyles),
    iconStyle: d.appTheme.iconStyle,
    cardStyle: d.appTheme.cardStyle,
  });
  const themes = new Map<string, Theme>();
  const pageRecords = d.pages.map((e) => buildPage(e.page, appTheme, themes));
  const firstByRoute = new Map<string, PageDescription>();
  for (const p of pageRecords) if (!firstByRoute.has(p.routeId)) firstByRoute.set(p.routeId, p);

  const lookup = (route: string, pointer: string): PageDescription | undefined => {
    const page = firstByRoute.get(route);
    if (!page) issues.push({ pointer, message: `no page has the route id "${route}"` });
    return page;
  };

  const buildSection = (v: SectionViewJson, pointer: string): SectionView | undefined => {
    switch (v.kind) {
      case 'title':
        return {
          ...v,
          titleStyle: v.titleStyle && resolveTextStyle(v.titleStyle),
          secondStyle: v.secondStyle && resolveTextStyle(v.secondStyle),
        };
      case 'carousel':
        return { ...v };
      case 'card':
      case 'linkCard': {
        const common = {
          ...v,
          tile: cardTile(v.columnSpan, v.rowCount),
          titleStyle: v.titleStyle && resolveTextStyle(v.titleStyle),
          secondStyle: resolveTextStyle(v.secondStyle),
        };
        if (v.kind === 'card') return { ...common, kind: 'card' };
        const target = lookup(v.target, `${pointer}/target`);
        return target ? { ...common, kind: 'linkCard', target } : undefined;
      }
    }
  };

  const pages: PageEntry[] = d.pages.map((entry, i) => {
    // No prototype: a key such as "constructor" reads as absent whatever looks it up.
    const sectionViews: Record<string, SectionView> = Object.create(null);
    for (const [key, view] of Object.entries(entry.sectionViews)) {
      const built = buildSection(view, toPointer(['pages', i, 'sectionViews', key]));
      if (built) sectionViews[key] = built;
    }
    return { page: pageRecords[i], sectionViews };
  });

  const scrollPosition = { offset: 0 };
  const drawer: DrawerDescription = {
    ...d.drawer,
    textStyles: resolveTextTheme(d.drawer.textStyles),
    entries: d.drawer.entries.flatMap((e, i): (DrawerPageEntry | DrawerDivider)[] => {
      if (e.kind === 'divider') return [e];
      const page = lookup(e.route, toPointer(['drawer', 'entries', i, 'route']));
      return page ? [{ kind: 'page' as const, page }] : [];
    }),
    scrollPosition,
  };

  if (issues.length) throw new DescriptionError(issues);
  const record: AppDescription = { ...d, pages, appTheme, drawer };
  return deepFreeze(record, new Set([scrollPosition]));
}

/** Checks a parsed JSON document and builds the app description from it. */
export function loadDescription(json: unknown): AppDescription {
  const parsed = AppDescriptionSchema.safeParse(json, { error: issueMessage, reportInput: true });
  if (!parsed.success) throw new DescriptionError(zodIssues(parsed.error));
  return buildRecords(parsed.data);
}

/** Same as loadDescription, from JSON text. */
export function loadDescriptionText(text: string): AppDescription {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DescriptionError([{ pointer: '', message: `not JSON: ${(e as Error).message}` }]);
  }
  return loadDescription(json);
}
