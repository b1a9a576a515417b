/* global __dirname */
// Native linking: the Firebase module is linked only on a platform whose publisher file
// (app.json's googleServicesFile, in the folder of the app that APP_SOURCE names) is there,
// so a build without the file neither installs Firebase's pods and packages nor starts a
// Firebase without a configuration.
const { publisherFilesPresent } = require('./plugins/appConfig');
const { appSource } = require('./tools/prepareApp.cjs');

// APP_SOURCE is taken from the project's root, whichever folder a native tool runs in.
const present = publisherFilesPresent(__dirname, appSource().dir);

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
