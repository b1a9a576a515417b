// Writes the splash that the web page paints before any script runs into the exported page:
// `tsx tools/web-splash.ts [description file] [dist folder]`.
import { readFileSync, writeFileSync } from 'fs';
import { join, resolve } from 'path';

import { pageSplashMarkup, withPageSplash } from '../src/entry/splash/pageSplashMarkup';
import { loadDescription } from '../src/description/loader';

const descriptionFile = resolve(process.argv[2] ?? 'app.description.json');
const page = join(resolve(process.argv[3] ?? 'dist'), 'index.html');

const description = loadDescription(JSON.parse(readFileSync(descriptionFile, 'utf8')));
writeFileSync(page, withPageSplash(readFileSync(page, 'utf8'), pageSplashMarkup(description)));
