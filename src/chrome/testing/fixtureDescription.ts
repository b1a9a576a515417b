import { loadDescription } from '@/description/loader';
import type { AppDescription, PageDescription } from '@/description/model';

// This app's description with a few edits, for the chrome's tests.

const appJson = (): Record<string, unknown> =>
  JSON.parse(JSON.stringify(require('../../../app.description.json')));

type PageJson = Record<string, unknown> & { routeId: string };

type DescriptionJson = Record<string, unknown> & { pages: { page: PageJson }[] };

/**
 * This app's description, with its page JSON edited per route id (and the whole document
 * by `whole`) before loading.
 */
export function describeApp(
  edits: Record<string, (page: PageJson) => void> = {},
  whole?: (json: DescriptionJson) => void,
): AppDescription {
  const json = appJson() as DescriptionJson;
  for (const entry of json.pages) edits[entry.page.routeId]?.(entry.page);
  whole?.(json);
  return loadDescription(json);
}

export const ROUTES = {
  home: '/dashboard_1615373080_c157fb49cd',
  main: '/dashboard_1615373670_d9b8cb1a97',
  article1: '/custompage_1615375469_96584235ee',
  article2: '/custompage_1615461439_5f15674517',
  article3: '/custompage_1676667260_60a928a695',
  about: '/about',
} as const;

export function pageOf(d: AppDescription, routeId: string): PageDescription {
  const entry = d.pages.find((e) => e.page.routeId === routeId);
  if (!entry) throw new Error(`no page ${routeId}`);
  return entry.page;
}
