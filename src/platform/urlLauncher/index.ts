import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export type { UrlLauncher } from './types';

// Android 11 and later answer canOpenURL only for the intents the manifest queries; the
// prebuild plugin declares those for web, mail, phone, SMS and store links.
export const urlLauncher: UrlLauncher = {
  // iOS rejects the question for a scheme the app has not declared it will ask about:
  // that too is a link this app cannot open.
  canOpen: (url) => Linking.canOpenURL(url).catch(() => false),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
