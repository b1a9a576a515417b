/* global __dirname, __filename */
// The preparation step every build of an app goes through: the bundler's configuration
// (metro.config.js, so the web and phone exports and the dev server), the app config
// (app.config.js), native linking (react-native.config.js), the web build and the config
// plugins. It resolves APP_SOURCE, runs the description checker on the app and writes
// what is made from it into one folder per app, .expo/prepared/<key>/:
//   checked.description.json  the description as the checker leaves it, which every
//                             bundle carries (src/entry/bundledDescription.ts)
//   assetMap.ts               one require() per picture of the app, for the bundler
//   fonts.json                the font faces the description draws text in
//   launch/                   the native launch screen's mark and settings, made from the
//                             splash and the icon (tools/launch-mark.mjs); none without a splash
//   manifest.json             the app folder, the description file and these files
// `APP_SOURCE=examples/herbs node tools/prepareApp.cjs` shows what a build of that app gets.
// APP_SOURCE names a folder holding app.description.json and downloaded_assets/, or a
// description file of any name beside its downloaded_assets/ (default: this project's
// own); a folder outside the checkout is watched by the bundler (metro.config.js).
const { spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');
const PREPARED = path.join(projectRoot, '.expo', 'prepared');

const slashes = (p) => p.split(path.sep).join('/');

/** Which app a build is for; relative paths are taken from the project's root. */
function appSource(env = process.env) {
  const given = env.APP_SOURCE ? path.resolve(projectRoot, env.APP_SOURCE) : projectRoot;
  // A description file names itself and its folder.
  const file = given.endsWith('.json');
  const dir = file ? path.dirname(given) : given;
  const own = dir === projectRoot;
  const rel = path.relative(projectRoot, dir);
  const hash = crypto.createHash('sha256').update(dir).digest('hex').slice(0, 8);
  const key = own ? 'own' : `${path.basename(dir).replace(/[^\w.-]/g, '_')}-${hash}`;
  return {
    dir,
    own,
    inCheckout: !rel.startsWith('..') && !path.isAbsolute(rel),
    description: file ? given : path.join(dir, 'app.description.json'),
    assets: path.join(dir, 'downloaded_assets'),
    key,
    prepared: path.join(PREPARED, key),
    // Another app's build gets a folder of its own, so both can be served side by side.
    dist: path.resolve(projectRoot, env.WEB_DIST || (own ? 'dist' : `dist-${path.basename(dir)}`)),
  };
}

/** A build that cannot go on; its message is the lines to show, one per problem. */
class PreparationError extends Error {
  constructor(lines) {
    super(lines.join('\n'));
    // The name Expo's command line shows without a stack trace, as it shows its own config
    // errors: the lines are the whole story.
    this.name = 'ConfigError';
    this.lines = lines;
  }
}

// The runtime's own TypeScript runs in a Node process of its own (tsx), whatever runs this
// module (the bundler's configuration loader, a test runner): it checks the description and
// makes what is built from it, and answers as JSON.
function runChecker(descriptionFile) {
  const r = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/tsx/dist/cli.mjs'),
      __filename,
      '--check',
      descriptionFile,
    ],
    { cwd: projectRoot, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  if (r.status !== 0) throw new Error(`The description checker did not run: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** The checker's side: in the tsx process that runChecker starts. */
function checkerAnswer(descriptionFile) {
  const load = (file) => require(path.join(projectRoot, file));
  const { checkDescriptionFile } = load('tools/description-files.ts');
  const { formatIssue } = load('src/description/issues.ts');
  const { PICTURE_FILE } = load('src/description/pictureExtensions.ts');
  const picture = { source: PICTURE_FILE.source, flags: PICTURE_FILE.flags };
  const { file, issues } = checkDescriptionFile(descriptionFile, projectRoot);
  if (issues.length) {
    const count = `${issues.length} problem${issues.length === 1 ? '' : 's'}`;
    return { picture, lines: [...issues.map(formatIssue), `${file}: ${count}`] };
  }
  const { checkedFormJson } = load('src/description/checkedFormJson.ts');
  const { loadDescription } = load('src/description/loader.ts');
  const { fontFacesUsed } = load('src/description/fontFaces.ts');
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  const fonts = [...new Set(fontFacesUsed(loadDescription(json)))].sort();
  return { picture, lines: [], checked: checkedFormJson(json), fonts };
}

/** Lines for an app folder or description that is not there (nothing when both are). */
function missingLines(app) {
  const near = path.relative(projectRoot, app.dir);
  const shown = near.startsWith('..') ? app.dir : near || '.';
  if (!fs.existsSync(app.dir) || !fs.statSync(app.dir).isDirectory())
    return [
      `No app folder at ${shown}: APP_SOURCE (or --description) names a folder holding app.description.json.`,
    ];
  if (!fs.existsSync(app.description))
    return [
      `No app.description.json in ${shown}: APP_SOURCE (or --description) names a folder holding one.`,
    ];
  return [];
}

/** The picture map's text: one require() per picture under the app's downloaded_assets. */
function pictureMapText(app, mapDir, PICTURE_FILE) {
  const files = [];
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir).sort()) {
      const p = path.join(dir, name);
      if (fs.statSync(p).isDirectory()) walk(p);
      else if (PICTURE_FILE.test(name)) files.push(p);
    }
  };
  if (fs.existsSync(app.assets)) walk(app.assets);
  // Keys are the paths the description uses; the files may lie in another app's folder.
  const lines = files.map((f) => {
    const key = `downloaded_assets/${slashes(path.relative(app.assets, f))}`;
    return `  ${JSON.stringify(key)}: require('${slashes(path.relative(mapDir, f))}'),`;
  });
  const text = `/* eslint-disable @typescript-eslint/no-require-imports */\n// Generated by tools/gen-asset-map.mjs.\nexport const assetMap: Record<string, number> = {\n${lines.join('\n')}\n};\n`;
  return { text, count: files.length };
}

/**
 * Writes `text` unless the file holds it already, so the bundler sees no change; whole, by a
 * rename, so that another build of the same app never reads half a file.
 */
function writeIfChanged(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  const part = `${file}.${process.pid}.part`;
  fs.writeFileSync(part, text);
  fs.renameSync(part, file);
}

/**
 * Removes the prepared folders of app folders that are gone (a test's temporary copy). A
 * folder without its manifest yet may be another build's, half made, and is left alone.
 */
function pruneGone() {
  // Where earlier builds wrote what they made, one folder per build.
  fs.rmSync(path.join(projectRoot, '.expo', 'asset-map'), { recursive: true, force: true });
  if (!fs.existsSync(PREPARED)) return;
  for (const name of fs.readdirSync(PREPARED)) {
    const dir = path.join(PREPARED, name);
    let appDir;
    try {
      appDir = JSON.parse(fs.readFileSync(path.join(dir, 'manifest.json'), 'utf8')).appFolder;
    } catch {
      continue;
    }
    if (typeof appDir === 'string' && !fs.existsSync(path.resolve(projectRoot, appDir)))
      fs.rmSync(dir, { recursive: true, force: true });
  }
}

function prepare(app) {
  const missing = missingLines(app);
  if (missing.length) throw new PreparationError(missing);
  const checker = runChecker(app.description);
  if (checker.lines.length) throw new PreparationError(checker.lines);
  const { fonts } = checker;
  pruneGone();
  fs.mkdirSync(app.prepared, { recursive: true });
  const files = {
    description: path.join(app.prepared, 'checked.description.json'),
    pictureMap: path.join(app.prepared, 'assetMap.ts'),
    fonts: path.join(app.prepared, 'fonts.json'),
  };
  const picture = new RegExp(checker.picture.source, checker.picture.flags);
  const pictures = pictureMapText(app, app.prepared, picture);
  writeIfChanged(files.description, checker.checked);
  writeIfChanged(files.pictureMap, pictures.text);
  writeIfChanged(files.fonts, `${JSON.stringify(fonts, null, 2)}\n`);
  const launch = path.join(app.prepared, 'launch');
  const made = spawnSync(
    process.execPath,
    [path.join(__dirname, 'launch-mark.mjs'), '--out', launch],
    {
      cwd: projectRoot,
      env: { ...process.env, APP_SOURCE: app.description },
      encoding: 'utf8',
    },
  );
  if (made.status !== 0) throw new Error(`The launch screen could not be made: ${made.stderr}`);
  const launchMade = fs.existsSync(path.join(launch, 'launch-screen.json'));
  const rel = (p) => slashes(path.relative(projectRoot, p));
  const manifest = {
    appFolder: app.inCheckout ? rel(app.dir) || '.' : app.dir,
    description: app.inCheckout ? rel(app.description) : app.description,
    pictures: pictures.count,
    fonts,
    files: {
      ...Object.fromEntries(Object.entries(files).map(([k, f]) => [k, path.basename(f)])),
      launch: launchMade ? 'launch/launch-screen.json' : null,
    },
  };
  writeIfChanged(
    path.join(app.prepared, 'manifest.json'),
    `${JSON.stringify(manifest, null, 2)}\n`,
  );
  return { app, files: { ...files, launch: launchMade ? launch : undefined }, fonts, manifest };
}

// The config and the bundler's settings are read several times in one process.
const done = new Map();

/**
 * Prepares the app APP_SOURCE names, once per process: throws a PreparationError with one
 * line per problem when the app cannot be built.
 */
function prepareApp(env = process.env) {
  const app = appSource(env);
  const key = app.description;
  if (!done.has(key)) {
    try {
      done.set(key, { prepared: prepare(app) });
    } catch (error) {
      done.set(key, { error });
    }
  }
  const { prepared, error } = done.get(key);
  if (error) throw error;
  return prepared;
}

// `node tools/prepareApp.cjs` prepares the app APP_SOURCE names and shows where and what.
if (require.main === module && process.argv[2] === '--check') {
  process.stdout.write(JSON.stringify(checkerAnswer(process.argv[3])));
} else if (require.main === module) {
  try {
    const { app, manifest } = prepareApp();
    console.log(`${path.relative(process.cwd(), app.prepared)}/manifest.json:`);
    console.log(JSON.stringify(manifest, null, 2));
  } catch (e) {
    if (!(e instanceof PreparationError)) throw e;
    for (const line of e.lines) console.error(line);
    process.exitCode = 1;
  }
}

module.exports = {
  appSource,
  prepareApp,
  pictureMapText,
  PreparationError,
  pruneGone,
  projectRoot,
};
