/* eslint-disable @typescript-eslint/no-require-imports */
// React Native's own Linking (the test preset replaces it; here it is the real one) over
// stand-ins for its native modules: IntentAndroid on Android, LinkingManager on iOS.
// Addresses listed in `refused` are refused as the platform refuses them: canOpenURL
// answers false and openURL rejects.

export const mockLinking = {
  /** [native module, method, address] */
  calls: [] as [string, string, string][],
  refused: new Set<string>(),
  /** Schemes the platform will not be asked about (iOS: not among LSApplicationQueriesSchemes). */
  unqueryable: new Set<string>(),
};

jest.unmock('react-native/Libraries/Linking/Linking');

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const native = (module: string) => ({
    canOpenURL: async (url: string) => {
      mockLinking.calls.push([module, 'canOpenURL', url]);
      if (mockLinking.unqueryable.has(url.split(':')[0])) {
        throw new Error(
          `Unable to open URL: ${url}. Add ${url.split(':')[0]} to LSApplicationQueriesSchemes`,
        );
      }
      return !mockLinking.refused.has(url);
    },
    openURL: async (url: string) => {
      mockLinking.calls.push([module, 'openURL', url]);
      if (mockLinking.refused.has(url)) throw new Error(`Could not open URL '${url}'`);
    },
    getInitialURL: async () => null,
    openSettings: async () => {},
    addListener() {},
    removeListeners() {},
  });
  const modules: Record<string, object> = {
    IntentAndroid: native('IntentAndroid'),
    LinkingManager: native('LinkingManager'),
  };
  const pick = (name: string) => modules[name];
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});

beforeEach(() => {
  mockLinking.calls.length = 0;
  mockLinking.refused.clear();
  mockLinking.unqueryable.clear();
});

/** The native module Linking reaches on this platform. */
export const linkingModule = () =>
  require('react-native').Platform.OS === 'android' ? 'IntentAndroid' : 'LinkingManager';

/** A module loaded afresh, over the real Linking. */
export function freshModule<T>(load: () => T): T {
  jest.resetModules();
  return load();
}

export const nativeLinkingIsReal = () =>
  typeof (require('react-native').Linking as { _validateURL?: unknown })._validateURL ===
  'function';
