const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Article pictures may be JPEG files with the .jfif extension.
config.resolver.assetExts.push('jfif');

module.exports = config;
