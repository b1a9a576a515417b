/* global __dirname */
// Native linking: the Firebase module is linked only on a platform whose publisher file
// (app.json's googleServicesFile) is in the checkout, so a build without the file neither
// installs Firebase's pods and packages nor starts a Firebase without a configuration.
const fs = require('node:fs');
const path = require('node:path');

const expo = JSON.parse(fs.readFileSync(path.join(__dirname, 'app.json'), 'utf8')).expo;
const present = (platform) => {
  const file = expo[platform]?.googleServicesFile;
  return Boolean(file) && fs.existsSync(path.resolve(__dirname, file));
};

module.exports = {
  dependencies: {
    '@react-native-firebase/app': {
      platforms: {
        ...(present('ios') ? {} : { ios: null }),
        ...(present('android') ? {} : { android: null }),
      },
    },
  },
};
