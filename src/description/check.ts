import { DescriptionError, loadDescription, toPointer, type DescriptionIssue } from './loader';
import { sectionOf } from './lookup';
import type { AppDescription, PageEntry, SectionRef } from './model';

// The checks a publisher runs before building: everything the loader checks, plus the
// invariants the runtime takes for granted (unique route ids, resolvable references,
// assets present).

type Path = (string | number)[];

export interface CheckResult {
  issues: DescriptionIssue[];
  description?: AppDescription;
}

export function checkDescription(
  json: unknown,
  assetExists: (path: string) => boolean,
): CheckResult {
  let description: AppDescription;
  try {
    description = loadDescription(json);
  } catch (e) {
    if (e instanceof DescriptionError) return { issues: [...e.issues] };
    throw e;
  }
  const issues: DescriptionIssue[] = [];
  const pages = description.pages;
  const entries = new Map<string, PageEntry>();
  const noPage = (route: string) => `no page has the route id "${route}"`;

  pages.forEach((entry, i) => {
    const route = entry.page.routeId;
    if (entries.has(route)) {
      issues.push({
        pointer: toPointer(['pages', i, 'page', 'routeId']),
        message: `route id "${route}" is used by an earlier page`,
      });
    } else entries.set(route, entry);
  });
  if (!entries.has(description.homeRoute)) {
    issues.push({ pointer: '/homeRoute', message: noPage(description.homeRoute) });
  }

  const checkRef = (ref: SectionRef, path: Path) => {
    const owner = entries.get(ref.ownerRoute);
    if (!owner)
      issues.push({ pointer: toPointer([...path, 'ownerRoute']), message: noPage(ref.ownerRoute) });
    else if (!sectionOf(owner, ref.key)) {
      issues.push({
        pointer: toPointer(path),
        message: `page "${ref.ownerRoute}" has no section view "${ref.key}"`,
      });
    }
  };
  const checkAsset = (path: string | undefined, pointer: Path) => {
    if (path !== undefined && !assetExists(path)) {
      issues.push({ pointer: toPointer(pointer), message: `asset "${path}" does not exist` });
    }
  };

  // The loader drops a "__proto__" key (it could not be held as an own key); say so.
  const raw = (json as { pages: { sectionViews: object }[] }).pages;
  raw.forEach((entry, i) => {
    for (const key of Object.keys(entry.sectionViews)) {
      if (!sectionOf(pages[i], key)) {
        issues.push({
          pointer: toPointer(['pages', i, 'sectionViews', key]),
          message: `"${key}" cannot be a section view key`,
        });
      }
    }
  });

  pages.forEach((entry, i) => {
    const p = entry.page;
    if (p.kind === 'dashboard')
      p.sections.forEach((ref, j) => checkRef(ref, ['pages', i, 'page', 'sections', j]));
    checkAsset(p.backgroundImage, ['pages', i, 'page', 'backgroundImage']);
    if (p.kind === 'customPage') checkAsset(p.htmlAssetPath, ['pages', i, 'page', 'htmlAssetPath']);
    for (const [key, view] of Object.entries(entry.sectionViews)) {
      if (view.kind === 'carousel') {
        view.cards.forEach((ref, j) =>
          checkRef(ref, ['pages', i, 'sectionViews', key, 'cards', j]),
        );
      }
      if (view.kind === 'card' || view.kind === 'linkCard')
        checkAsset(view.image, ['pages', i, 'sectionViews', key, 'image']);
    }
  });
  checkAsset(description.drawer.headerImage, ['drawer', 'headerImage']);
  checkAsset(description.splash?.splashImage, ['splash', 'splashImage']);

  return { issues, description };
}
