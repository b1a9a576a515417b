// The links a custom page hands to other apps. Plain CommonJS, because the native build's
// config plugin (plugins/withAssetFolders.js) declares the same schemes to Android and iOS.

/** Web links: the prefix also covers "https". */
const WEB_PREFIX = 'http';
const WEB_SCHEMES = ['http', 'https'];

/** Mail, phone, SMS and store links, matched lower-cased at the start of a link. */
const APP_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/** Every scheme the app may open in another app. */
const LAUNCHED_SCHEMES = [...WEB_SCHEMES, ...APP_PREFIXES.map((p) => p.slice(0, p.indexOf(':')))];

module.exports = { WEB_PREFIX, WEB_SCHEMES, APP_PREFIXES, LAUNCHED_SCHEMES };
