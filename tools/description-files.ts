// The file side of the description checker: reads the description a publisher names and
// looks at the asset files it refers to, inside the description's own folder.
import { closeSync, openSync, readSync, readFileSync, realpathSync, statSync } from 'fs';
import { dirname, join, resolve, sep } from 'path';

import {
  ASSET_FOLDER,
  checkDescriptionText,
  type AssetFiles,
  type AssetKind,
  type CheckResult,
} from '../src/description/check';
import type { DescriptionIssue } from '../src/description/issues';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { errorPages, OWN_FOLDER } = require('./errorPages.cjs') as {
  errorPages(appDir: string): { name: string; file: string; own: boolean }[];
  OWN_FOLDER: string;
};

/** Larger files are not read: no description comes near this. */
export const MAX_DESCRIPTION_BYTES = 64 * 1024 * 1024;

function head(file: string, length: number): Buffer {
  const fd = openSync(file, 'r');
  try {
    const buf = Buffer.alloc(length);
    return buf.subarray(0, readSync(fd, buf, 0, length, 0));
  } finally {
    closeSync(fd);
  }
}

function isPicture(b: Buffer): boolean {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  return (
    ascii(0, 8) === '\x89PNG\r\n\x1a\n' ||
    (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
    ascii(0, 4) === 'GIF8' ||
    (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
  );
}

/**
 * Asset files of the description in `dir`: present, inside its asset folder once links are
 * followed (the copy step ships a link as the file it leads to, and only from inside that
 * folder), and of their kind.
 */
export function assetFilesIn(dir: string): AssetFiles {
  return filesIn(dir, ASSET_FOLDER);
}

/** The same rules for the files of `dir`'s folder `name`. */
function filesIn(dir: string, name: string): AssetFiles {
  let folder: string | undefined;
  try {
    folder = realpathSync(join(dir, name));
  } catch {
    folder = undefined;
  }
  return (path: string, kind: AssetKind) => {
    let real: string;
    try {
      if (folder === undefined) throw new Error(`no ${name} folder`);
      real = realpathSync(resolve(dir, path));
    } catch {
      return `expected a file, found nothing at "${path}"`;
    }
    if (!real.startsWith(folder + sep)) {
      return `expected a file inside ${name}/, found "${path}" leading outside it`;
    }
    if (!statSync(real).isFile()) return `expected a file, found a folder at "${path}"`;
    const start = head(real, 512);
    if (kind === 'picture' && !isPicture(start)) {
      return `expected a PNG, JPEG, GIF or WebP picture, found other content in "${path}"`;
    }
    if (kind === 'page' && (isPicture(start) || start.includes(0))) {
      return `expected an HTML page, found binary content in "${path}"`;
    }
    return undefined;
  };
}

/**
 * The app's own error pages in `dir` (the build ships the runtime's where it has none),
 * checked as its article pages are: HTML files inside its folder for them.
 */
export function errorPageIssues(dir: string): DescriptionIssue[] {
  const files = filesIn(dir, OWN_FOLDER);
  return errorPages(dir).flatMap(({ name, own }) => {
    const path = `${OWN_FOLDER}/${name}`;
    const problem = own ? files(path, 'page') : undefined;
    return problem ? [{ pointer: '', message: `error page: ${problem}` }] : [];
  });
}

export interface FileCheck extends CheckResult {
  file: string;
}

/**
 * Checks the description file at `path` (relative to `cwd`); its asset paths are relative
 * to the folder that holds it.
 */
export function checkDescriptionFile(path: string, cwd: string): FileCheck {
  let file = resolve(cwd, path);
  // An app folder, as the build's --description takes it, stands for its description.
  if (statSync(file, { throwIfNoEntry: false })?.isDirectory())
    file = join(file, 'app.description.json');
  const fail = (message: string): FileCheck => ({ file, issues: [{ pointer: '', message }] });
  let size: number;
  try {
    const info = statSync(file);
    if (!info.isFile()) return fail('expected a description file, found a folder or device');
    size = info.size;
  } catch (e) {
    return fail(`cannot read the file: ${(e as Error).message}`);
  }
  if (size > MAX_DESCRIPTION_BYTES) {
    return fail(`expected at most ${MAX_DESCRIPTION_BYTES} bytes, found ${size}`);
  }
  const result = checkDescriptionText(readFileSync(file), assetFilesIn(dirname(file)));
  return { file, ...result, issues: [...result.issues, ...errorPageIssues(dirname(file))] };
}
