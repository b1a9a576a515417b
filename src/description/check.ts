import { protoIssues } from './invariants';
import { DescriptionError, toPointer, type DescriptionIssue } from './issues';
import { loadDescription } from './loader';
import { PICTURE_FILE } from './pictureExtensions';
import { decodeText, oddValues, syntaxMessage } from './jsonText';
import { describeValue } from './messages';
import { repeatedKeys } from './repeatedKeys';
import type { AppDescription } from './model';

// The checks a publisher runs before building: everything the loader checks (the schema
// and the runtime's invariants), plus the asset files.

type Path = (string | number)[];

/** What a description names a file for: a picture, or the HTML page of a custom page. */
export type AssetKind = 'picture' | 'page';

/**
 * Looks at the file a checked asset path names (a path inside the asset folder, of the
 * right extension) and returns a problem, or undefined when the file is fine.
 */
export type AssetFiles = (path: string, kind: AssetKind) => string | undefined;

// Only the app's own folder: every build ships it whole (the native picture map included).
// The runtime's assets/ is not the app's: another app's build ships the runtime's, and a
// native build takes only its HTML pages.
export const ASSET_FOLDER = 'downloaded_assets';
const EXTENSIONS: Record<AssetKind, { pattern: RegExp; what: string }> = {
  picture: {
    pattern: PICTURE_FILE,
    what: 'a picture (.png, .jpg, .jpeg, .jfif, .gif or .webp)',
  },
  page: { pattern: /\.html?$/i, what: 'an HTML page (.html or .htm)' },
};

/** The rules an asset path keeps before any file is looked at. */
export function assetPathProblem(path: string, kind: AssetKind): string | undefined {
  const segments = path.split('/');
  if (segments.length < 2 || segments[0] !== ASSET_FOLDER) {
    return `expected a path inside ${ASSET_FOLDER}/, found "${path}"`;
  }
  const odd = segments.find((s) => s === '' || s === '.' || s === '..' || /[\\%:]/.test(s));
  if (odd !== undefined) {
    const what = odd === '' ? 'an empty name' : `"${odd}"`;
    return `expected a plain path of folder and file names, found ${what} in "${path}"`;
  }
  const { pattern, what } = EXTENSIONS[kind];
  if (!pattern.test(path)) return `expected ${what}, found "${path}"`;
  return undefined;
}

export interface CheckResult {
  issues: DescriptionIssue[];
  description?: AppDescription;
}

/** The value at `key` of an object, own keys only; anything else reads as undefined. */
function at(value: unknown, key: string): unknown {
  return value && typeof value === 'object' && Object.hasOwn(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The files a document names, read from the JSON itself so that any document will do. */
function assetIssues(json: unknown, assetFiles: AssetFiles): DescriptionIssue[] {
  const issues: DescriptionIssue[] = [];
  const check = (path: unknown, kind: AssetKind, pointer: Path) => {
    if (typeof path !== 'string') return;
    const problem = assetPathProblem(path, kind) ?? assetFiles(path, kind);
    if (problem) issues.push({ pointer: toPointer(pointer), message: problem });
  };
  const pages = at(json, 'pages');
  if (Array.isArray(pages)) {
    pages.forEach((entry: unknown, i) => {
      const page = at(entry, 'page');
      check(at(page, 'backgroundImage'), 'picture', ['pages', i, 'page', 'backgroundImage']);
      if (at(page, 'kind') === 'customPage') {
        check(at(page, 'htmlAssetPath'), 'page', ['pages', i, 'page', 'htmlAssetPath']);
      }
      const views = at(entry, 'sectionViews');
      if (!views || typeof views !== 'object' || Array.isArray(views)) return;
      for (const key of Object.keys(views)) {
        const view = at(views, key);
        const kind = at(view, 'kind');
        if (kind === 'card' || kind === 'linkCard') {
          check(at(view, 'image'), 'picture', ['pages', i, 'sectionViews', key, 'image']);
        }
      }
    });
  }
  check(at(at(json, 'drawer'), 'headerImage'), 'picture', ['drawer', 'headerImage']);
  check(at(at(json, 'splash'), 'splashImage'), 'picture', ['splash', 'splashImage']);
  return issues;
}

export function checkDescription(json: unknown, assetFiles: AssetFiles): CheckResult {
  let description: AppDescription;
  try {
    description = loadDescription(json);
  } catch (e) {
    if (!(e instanceof DescriptionError)) throw e;
    // The files can be looked at all the same, where the fields are at least strings.
    const found = new Set(e.issues.map((i) => i.pointer));
    const unheld = protoIssues(json).filter((i) => !found.has(i.pointer));
    const files = assetIssues(json, assetFiles).filter((i) => !found.has(i.pointer));
    return { issues: [...e.issues, ...unheld, ...files] };
  }
  // The loader has held the description to the runtime's invariants; the files are left.
  return { issues: assetIssues(json, assetFiles), description };
}

/**
 * Checks description text as a publisher's file holds it: a leading byte-order mark is
 * allowed; a key written twice in one object is a problem (JSON.parse keeps the last), and
 * so are bytes that are not UTF-8 (read as U+FFFD, they would be drawn as such).
 */
export function checkDescriptionText(
  content: string | Uint8Array,
  assetFiles: AssetFiles,
): CheckResult {
  const { text, replaced } =
    typeof content === 'string' ? { text: content, replaced: false } : decodeText(content);
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (e) {
    return { issues: [{ pointer: '', message: syntaxMessage(body, e as Error) }] };
  }
  const notUtf8 = oddValues(json, replaced)
    .filter((odd) => odd.replaced !== undefined)
    .map((odd) => ({
      pointer: toPointer(odd.path),
      message: `expected UTF-8 text, found bytes that are not UTF-8 (read as ${describeValue(odd.replaced)})`,
    }));
  const repeated = repeatedKeys(body).map((path) => ({
    pointer: toPointer(path),
    message: `expected each key once in an object, found "${String(path[path.length - 1])}" again (only the last one counts)`,
  }));
  const result = checkDescription(json, assetFiles);
  return { ...result, issues: [...notUtf8, ...repeated, ...result.issues] };
}
