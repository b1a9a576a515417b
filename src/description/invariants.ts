import { noPage, toPointer, type DescriptionIssue } from './issues';
import { oddValues } from './jsonText';
import type { CheckedDescription } from './records';

// What the runtime takes for granted of a description the schema accepted: unique route
// ids, a home page and an About page, section references that resolve, no key that the
// records would drop. One rule set: the loader (phones, at start), the web build and the
// publisher's checker all reject by it.

type Path = (string | number)[];

const ABOUT = '/about';

/** Whether any object of the document has an own "__proto__" key; no paths are made. */
function hasProtoKey(json: unknown): boolean {
  const stack: unknown[] = [json];
  while (stack.length) {
    const value = stack.pop();
    if (!value || typeof value !== 'object') continue;
    if (Object.hasOwn(value, '__proto__')) return true;
    for (const child of Object.values(value))
      if (child && typeof child === 'object') stack.push(child);
  }
  return false;
}

/** Own "__proto__" keys: zod's records and plain objects drop them, so the runtime never sees them. */
export function protoIssues(json: unknown): DescriptionIssue[] {
  // Phones run this at every start: the walk that names each path only where one is found.
  if (!hasProtoKey(json)) return [];
  return oddValues(json, false).map(({ path }) => ({
    pointer: toPointer(path),
    message: 'expected a key that an object can hold as its own, found "__proto__"',
  }));
}

type Entry = CheckedDescription['pages'][number];

export function invariantIssues(d: CheckedDescription, json: unknown): DescriptionIssue[] {
  const issues: DescriptionIssue[] = [];
  const entries = new Map<string, Entry>();
  const indexOf = new Map<string, number>();
  d.pages.forEach((entry, i) => {
    const route = entry.page.routeId;
    if (entries.has(route)) {
      issues.push({
        pointer: toPointer(['pages', i, 'page', 'routeId']),
        message: `expected a route id of its own, found "${route}", which page ${indexOf.get(route)} has`,
      });
    } else {
      entries.set(route, entry);
      indexOf.set(route, i);
    }
  });
  if (!entries.has(d.homeRoute)) {
    issues.push({ pointer: '/homeRoute', message: noPage(d.homeRoute) });
  }
  // Every page's About action and the drawer's About entry open it by this name.
  if (!entries.has(ABOUT)) {
    issues.push({
      pointer: '/pages',
      message: `expected a page with the route id "${ABOUT}" (the About page that the About action and the drawer open), found none`,
    });
  }
  issues.push(...protoIssues(json));

  const checkRef = (ref: { ownerRoute: string; key: string }, path: Path) => {
    const owner = entries.get(ref.ownerRoute);
    if (!owner)
      issues.push({ pointer: toPointer([...path, 'ownerRoute']), message: noPage(ref.ownerRoute) });
    else if (!Object.hasOwn(owner.sectionViews, ref.key)) {
      issues.push({
        pointer: toPointer(path),
        message: `expected a section view key of page "${ref.ownerRoute}", found "${ref.key}" (the page has none by that name)`,
      });
    }
  };
  d.pages.forEach((entry, i) => {
    const p = entry.page;
    if (p.kind === 'dashboard')
      p.sections.forEach((ref, j) => checkRef(ref, ['pages', i, 'page', 'sections', j]));
    for (const [key, view] of Object.entries(entry.sectionViews)) {
      if (view.kind === 'carousel') {
        view.cards.forEach((ref, j) =>
          checkRef(ref, ['pages', i, 'sectionViews', key, 'cards', j]),
        );
      }
    }
  });
  return issues;
}
