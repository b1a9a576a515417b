// Writes the splash that the web page paints before any script runs into the exported page:
// `tsx tools/web-splash.ts [description file] [dist folder]`. A failure is reported in one
// line per problem, without a stack trace: the build's user needs the cause, not the code.
import { readFileSync, writeFileSync } from 'fs';
import { join, resolve } from 'path';

import { pageSplashMarkup, withPageSplash } from '../src/entry/splash/pageSplashMarkup';
import { DescriptionError, formatIssue } from '../src/description/issues';
import { loadDescription } from '../src/description/loader';

const descriptionFile = resolve(process.argv[2] ?? 'app.description.json');
const page = join(resolve(process.argv[3] ?? 'dist'), 'index.html');

try {
  const description = loadDescription(JSON.parse(readFileSync(descriptionFile, 'utf8')));
  writeFileSync(page, withPageSplash(readFileSync(page, 'utf8'), pageSplashMarkup(description)));
} catch (e) {
  if (e instanceof DescriptionError) {
    for (const issue of e.issues) console.error(formatIssue(issue));
    console.error(`${descriptionFile}: no splash written`);
  } else {
    console.error(`Cannot write the splash into ${page}: ${(e as Error).message ?? e}`);
  }
  process.exit(1);
}
