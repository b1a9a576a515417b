import { DescriptionError, loadDescription, toPointer, type DescriptionIssue } from './loader';
import type { AppDescription } from './model';

// The checks a publisher runs before building: everything the loader checks, plus the
// invariants the runtime takes for granted (unique route ids, resolvable references,
// assets present).

type Json = Record<string, unknown>;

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
  const doc = json as Json;
  const pages = doc.pages as { page: Json; sectionViews: Record<string, Json> }[];
  const entries = new Map<string, (typeof pages)[number]>();

  pages.forEach((entry, i) => {
    const route = entry.page.routeId as string;
    if (entries.has(route)) {
      issues.push({
        pointer: toPointer(['pages', i, 'page', 'routeId']),
        message: `route id "${route}" is used by an earlier page`,
      });
    } else entries.set(route, entry);
  });
  if (!entries.has(doc.homeRoute as string)) {
    issues.push({
      pointer: '/homeRoute',
      message: `no page has the route id "${String(doc.homeRoute)}"`,
    });
  }

  const checkRef = (ref: Json, path: (string | number)[]) => {
    const owner = entries.get(ref.ownerRoute as string);
    if (!owner)
      issues.push({
        pointer: toPointer([...path, 'ownerRoute']),
        message: `no page has the route id "${String(ref.ownerRoute)}"`,
      });
    else if (!(String(ref.key) in owner.sectionViews)) {
      issues.push({
        pointer: toPointer(path),
        message: `page "${String(ref.ownerRoute)}" has no section view "${String(ref.key)}"`,
      });
    }
  };
  const checkAsset = (path: unknown, pointer: (string | number)[]) => {
    if (typeof path === 'string' && !assetExists(path)) {
      issues.push({ pointer: toPointer(pointer), message: `asset "${path}" does not exist` });
    }
  };

  pages.forEach((entry, i) => {
    const p = entry.page;
    if (p.kind === 'dashboard')
      (p.sections as Json[]).forEach((ref, j) =>
        checkRef(ref, ['pages', i, 'page', 'sections', j]),
      );
    checkAsset(p.backgroundImage, ['pages', i, 'page', 'backgroundImage']);
    checkAsset(p.htmlAssetPath, ['pages', i, 'page', 'htmlAssetPath']);
    for (const [key, view] of Object.entries(entry.sectionViews)) {
      if (view.kind === 'carousel') {
        (view.cards as Json[]).forEach((ref, j) =>
          checkRef(ref, ['pages', i, 'sectionViews', key, 'cards', j]),
        );
      }
      checkAsset(view.image, ['pages', i, 'sectionViews', key, 'image']);
    }
  });
  const drawer = doc.drawer as Json;
  checkAsset(drawer.headerImage, ['drawer', 'headerImage']);
  checkAsset((doc.splash as Json | undefined)?.splashImage, ['splash', 'splashImage']);

  return { issues, description };
}
