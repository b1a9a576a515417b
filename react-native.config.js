/* global __dirname */
// Native linking: the Firebase module is linked only on a platform whose publisher file
// (app.json's googleServicesFile, in the folder of the app that APP_SOURCE names) is there,
// so a build without the file neither installs Firebase's pods and packages nor starts a
// Firebase without a configuration.
const path = require('node:path');

const { publisherFilesPresent } = require('./plugins/appConfig');

// Taken from this file's folder: native tools read it from their own folders.
const given = process.env.APP_SOURCE ? path.resolve(__dirname, process.env.APP_SOURCE) : __dirname;
const present = publisherFilesPresent(
  __dirname,
  given.endsWith('.json') ? path.dirname(given) : given,
);

module.exports = {
  dependencies: {
    '@react-native-firebase/app': {
      platforms: {
        ...(present.ios ? {} : { ios: null }),
        ...(present.android ? {} : { android: null }),
      },
    },
  },
};
