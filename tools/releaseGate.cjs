// What a store build must not carry: the placeholders a fresh checkout ships with. A pure
// check of the finished Expo config and the app's description; the caller decides when it
// applies (release builds only) and how to stop.

/** Google's published sample AdMob account: its app ids and test ad units show test ads. */
const SAMPLE_PUBLISHER = 'ca-app-pub-3940256099942544';
/** Reserved names (RFC 2606 and 6761) that no publisher owns. */
const EXAMPLE_HOST = /(^|\.)example\.(com|org|net)$|(^|\.)example$|\.(invalid|test|example)$/i;
const EXAMPLE_PACKAGE = /^(com|org|net)\.example(\.|$)/i;
const FLURRY_PLACEHOLDER = /^(ANDROIDKEY|IOSKEY)/;
const ADS_PLUGIN = 'react-native-google-mobile-ads';

/** The host of an address, or undefined when it is not one. */
function hostOf(url) {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

const text = (v) => (typeof v === 'string' ? v : '');
const pointer = (parts) =>
  '/' + parts.map((p) => String(p).replace(/~/g, '~0').replace(/\//g, '~1')).join('/');

/**
 * One line per placeholder still present, as `where: what`; empty when the publisher's own
 * values are in. `config` is the Expo config as built, `description` the app's description.
 */
function releaseProblems(config, description) {
  const problems = [];
  const d = description && typeof description === 'object' ? description : {};

  // The description's application id is the Android package and the iOS bundle id.
  const appId = text(d.applicationId);
  if (EXAMPLE_PACKAGE.test(appId))
    problems.push(
      `${pointer(['applicationId'])}: ${appId} is a placeholder (the Android package and iOS bundle id); Google Play refuses ${appId.split('.').slice(0, 2).join('.')} packages`,
    );
  for (const [where, id] of [
    ['android.package', text(config?.android?.package)],
    ['ios.bundleIdentifier', text(config?.ios?.bundleIdentifier)],
  ]) {
    if (id !== appId && EXAMPLE_PACKAGE.test(id))
      problems.push(`${where}: ${id} is a placeholder app id`);
  }

  const adsEntry = (config?.plugins ?? []).find((p) => Array.isArray(p) && p[0] === ADS_PLUGIN);
  const adsOptions = (adsEntry && adsEntry[1]) || {};
  for (const key of ['androidAppId', 'iosAppId']) {
    const id = text(adsOptions[key]);
    if (id.startsWith(SAMPLE_PUBLISHER))
      problems.push(`app.json ${ADS_PLUGIN} ${key}: ${id} is Google's sample AdMob app id`);
  }
  for (const list of ['bannerUnits', 'interstitialUnits']) {
    (Array.isArray(d[list]) ? d[list] : []).forEach((unit, i) => {
      const id = text(unit?.adUnitId);
      if (id.startsWith(SAMPLE_PUBLISHER))
        problems.push(`${pointer([list, i, 'adUnitId'])}: ${id} is a Google test ad unit`);
    });
  }

  for (const key of ['flurryAndroidApiKey', 'flurryIosApiKey']) {
    if (FLURRY_PLACEHOLDER.test(text(d[key])))
      problems.push(`${pointer([key])}: ${d[key]} is a placeholder Flurry key`);
  }

  const storeApp = text(d.ratePrompt?.storeAppId);
  if (EXAMPLE_PACKAGE.test(storeApp))
    problems.push(
      `${pointer(['ratePrompt', 'storeAppId'])}: ${storeApp} is a placeholder store id`,
    );
  (Array.isArray(d.pages) ? d.pages : []).forEach((entry, i) => {
    const page = entry?.page;
    if (!page || page.kind !== 'about') return;
    const at = (field) => pointer(['pages', i, 'page', field]);
    const developer = text(page.developerPageUrl);
    const devHost = hostOf(developer);
    let devId = '';
    try {
      devId = new URL(developer).searchParams.get('id') ?? '';
    } catch {
      // not an address: the description check says so
    }
    if ((devHost && EXAMPLE_HOST.test(devHost)) || /^0{10,}/.test(devId))
      problems.push(`${at('developerPageUrl')}: ${developer} is a placeholder developer page`);
    const privacy = text(page.privacyPolicyUrl);
    const privacyHost = hostOf(privacy);
    if (privacyHost && EXAMPLE_HOST.test(privacyHost))
      problems.push(`${at('privacyPolicyUrl')}: ${privacy} is a placeholder privacy page`);
    const contact = text(page.contactEmail);
    const mailHost = contact.replace(/^mailto:/i, '').split('@')[1] ?? '';
    if (EXAMPLE_HOST.test(mailHost))
      problems.push(`${at('contactEmail')}: ${contact} is a placeholder contact address`);
  });

  const analytics = text(d.analytics?.baseAddress);
  const analyticsHost = hostOf(analytics);
  if (analyticsHost && EXAMPLE_HOST.test(analyticsHost))
    problems.push(
      `${pointer(['analytics', 'baseAddress'])}: ${analytics} is a placeholder analytics host`,
    );
  const dsn = text(d.errorReporting?.dsn);
  const dsnHost = hostOf(dsn);
  if (dsnHost && EXAMPLE_HOST.test(dsnHost))
    problems.push(
      `${pointer(['errorReporting', 'dsn'])}: host ${dsnHost} is a placeholder error-reporting host`,
    );

  return problems;
}

/** Whether this config is being made for a store build. */
function isReleaseBuild(env = process.env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.RELEASE === '1';
}

module.exports = { releaseProblems, isReleaseBuild };
