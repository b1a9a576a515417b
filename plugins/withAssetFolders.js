// Expo config plugin: at prebuild, the article folders ("downloaded_assets/") and the
// error pages ("assets/*.html", the app's own or the runtime's) become native assets under the same paths, where
// the web views and the asset bundle read them: the APK's assets on Android, folder
// references in the app bundle on iOS. Both declare the link schemes the app hands to
// other apps: from Android 11 on canOpenURL only sees queried intents, and iOS answers
// canOpenURL only for schemes listed in LSApplicationQueriesSchemes.
const fs = require('node:fs');
const path = require('node:path');

const {
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const { LAUNCHED_SCHEMES, WEB_SCHEMES } = require('../src/pages/custom/handedToApps.js');
const { appSource } = require('../tools/prepareApp.cjs');
const { copyAssetTree } = require('../tools/assetTree.cjs');
const { errorPages } = require('../tools/errorPages.cjs');

const ARTICLES = 'downloaded_assets';
const RUNTIME_PAGES = 'assets';

/**
 * Copies the asset folders into `destination`: the app's article folder (`articles`, by
 * default the project's own) and the error pages of the app that holds it. Returns the
 * files copied.
 */
function copyAssetFolders(projectRoot, destination, articles = path.join(projectRoot, ARTICLES)) {
  const copied = [];
  if (fs.existsSync(articles)) {
    // As the web build does: links resolved inside the folder, the others left out.
    const skipped = [];
    for (const f of copyAssetTree(articles, path.join(destination, ARTICLES), skipped))
      copied.push(path.posix.join(ARTICLES, f));
    for (const line of skipped) console.warn(`not copied: ${line}`);
  }
  // The app's own error pages, where its folder has them, else the runtime's.
  const target = path.join(destination, RUNTIME_PAGES);
  for (const { name, file } of errorPages(path.dirname(articles))) {
    fs.mkdirSync(target, { recursive: true });
    fs.copyFileSync(file, path.join(target, name));
    copied.push(path.posix.join(RUNTIME_PAGES, name));
  }
  return copied.sort();
}

/** Adds one VIEW intent query per launched scheme, keeping the queries already there. */
function addLaunchQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  let queries = root.queries[0];
  if (!queries) {
    queries = {};
    root.queries.push(queries);
  }
  queries.intent = queries.intent ?? [];
  // Only a plain VIEW query matches what canOpenURL asks for; others (BROWSABLE) do not count.
  const plainView = (i) =>
    !i.category &&
    (i.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');
  const declared = new Set(
    queries.intent
      .filter(plainView)
      .flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme']))
      .filter(Boolean),
  );
  for (const scheme of LAUNCHED_SCHEMES) {
    if (declared.has(scheme)) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** Lists the launched schemes that iOS must be told of (web links need no entry). */
function addQueriedSchemes(plist) {
  const listed = new Set(plist.LSApplicationQueriesSchemes ?? []);
  for (const scheme of LAUNCHED_SCHEMES) if (!WEB_SCHEMES.includes(scheme)) listed.add(scheme);
  plist.LSApplicationQueriesSchemes = [...listed];
  return plist;
}

function fileReferenceOf(project, filepath) {
  const section = project.pbxFileReferenceSection();
  return Object.values(section).find(
    (ref) => typeof ref === 'object' && (ref.path === filepath || ref.path === `"${filepath}"`),
  );
}

/** Adds `folder` (relative to the iOS project's folder) as a folder reference copied into the bundle. */
function addFolderReference(project, projectName, folder) {
  const filepath = path.posix.join(projectName, folder);
  if (fileReferenceOf(project, filepath)) return project;
  IOSConfig.XcodeUtils.addResourceFileToGroup({
    filepath,
    groupName: projectName,
    project,
    isBuildFile: true,
  });
  const ref = fileReferenceOf(project, filepath);
  // Without the folder type, Xcode would copy the folder's files flat into the bundle.
  ref.lastKnownFileType = 'folder';
  for (const key of Object.keys(ref))
    if (ref[key] === undefined || key === 'fileEncoding') delete ref[key];
  return project;
}

function withAssetFolders(config) {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      copyAssetFolders(
        c.modRequest.projectRoot,
        path.join(c.modRequest.platformProjectRoot, 'app/src/main/assets'),
        appSource().assets,
      );
      return c;
    },
  ]);
  config = withAndroidManifest(config, (c) => {
    c.modResults = addLaunchQueries(c.modResults);
    return c;
  });
  config = withDangerousMod(config, [
    'ios',
    async (c) => {
      copyAssetFolders(
        c.modRequest.projectRoot,
        path.join(c.modRequest.platformProjectRoot, c.modRequest.projectName),
        appSource().assets,
      );
      return c;
    },
  ]);
  config = withInfoPlist(config, (c) => {
    c.modResults = addQueriedSchemes(c.modResults);
    return c;
  });
  config = withXcodeProject(config, (c) => {
    for (const folder of [ARTICLES, RUNTIME_PAGES])
      addFolderReference(c.modResults, c.modRequest.projectName, folder);
    return c;
  });
  return config;
}

module.exports = withAssetFolders;
module.exports.copyAssetFolders = copyAssetFolders;
module.exports.addLaunchQueries = addLaunchQueries;
module.exports.addQueriedSchemes = addQueriedSchemes;
module.exports.addFolderReference = addFolderReference;
