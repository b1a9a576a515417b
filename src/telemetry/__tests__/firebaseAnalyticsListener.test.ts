/*
 * Checks that the listener turns a stored preference into its enabled flag and lets navigations
 * through.
 */
import {
  FirebaseAnalyticsListener,
  FIREBASE_ANALYTICS_ENABLED,
} from '../firebaseAnalyticsListener';

const store = (values: Record<string, string>) =>
  Promise.resolve({ getItem: async (k: string) => values[k] ?? null, setItem: async () => {} });
/**
 * The constructor starts reading the preference and hands out no promise for it, so a zero timeout
 * lets that chain finish before the flag is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('FirebaseAnalyticsListener', () => {
  test.each([
    ['absent', {}, true],
    ['false', { [FIREBASE_ANALYTICS_ENABLED]: 'false' }, false],
    ['true', { [FIREBASE_ANALYTICS_ENABLED]: 'true' }, true],
  ])('preference %s gives analytics enabled %s', async (_name, values, expected) => {
    const l = new FirebaseAnalyticsListener(store(values));
    await settle();
    expect(l.analyticsEnabled).toBe(expected);
  });

  test('never takes a navigation over', async () => {
    const l = new FirebaseAnalyticsListener(store({}));
    await expect(l.onNavigate()).resolves.toBe(false);
  });
});
