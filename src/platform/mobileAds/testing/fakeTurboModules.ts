// For jest.mock of React Native's TurboModuleRegistry: react-native-google-mobile-ads' own
// JavaScript runs as it is, and only its native modules (RNGoogleMobileAds*, RNAppModule)
// are replaced. Every call of theirs goes to `answer`; the rest of the registry is React
// Native's own.
export function fakeTurboModuleRegistry(
  answer: (name: string, method: string, args: unknown[]) => unknown,
) {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const module = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, method: string) =>
          method === 'getConstants'
            ? () => ({ sdkVersion: '0', backend: 'test' })
            : (...args: unknown[]) => answer(name, method, args),
      },
    );
  const made = new Map<string, object>();
  const get = (name: string) => {
    if (!/^RN(GoogleMobileAds|AppModule)/.test(name)) return actual.getEnforcing(name);
    if (!made.has(name)) made.set(name, module(name));
    return made.get(name);
  };
  return { ...actual, get, getEnforcing: get };
}
