/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import { freshModule, linkingModule, mockLinking, nativeLinkingIsReal } from '@test/nativeLinking';

import type { UrlLauncher } from '../types';

/**
 * The launcher is required on call rather than imported at the top, so a case can set up
 * mockLinking before the module is asked for.
 */
const launcher = () =>
  freshModule(() => (require('../index') as { urlLauncher: UrlLauncher }).urlLauncher);

describe(`URL launcher through React Native's Linking (${Platform.OS})`, () => {
  test('the real Linking is under test', () => {
    freshModule(() => expect(nativeLinkingIsReal()).toBe(true));
  });

  // [url, refused by the platform, canOpen answer, what open does]
  test('a scheme the platform will not be asked about cannot be opened', async () => {
    // The scheme is registered without its colon, though the address carries it.
    mockLinking.unqueryable.add('tel');
    expect(await launcher().canOpen('tel:+34600000000')).toBe(false);
  });

  // In the market row the two answers differ in kind: canOpen turns a refusal into false, while
  // open passes the rejection on to its caller.
  test.each<[string, boolean, boolean, 'opens' | 'rejects']>([
    ['https://example.com/page', false, true, 'opens'],
    ['mailto:someone@example.com', false, true, 'opens'],
    ['market://details?id=com.example.wifiguide', true, false, 'rejects'],
  ])('%s', async (url, refused, canOpen, opening) => {
    if (refused) mockLinking.refused.add(url);
    const l = launcher();
    expect(await l.canOpen(url)).toBe(canOpen);
    const result = l.open(url);
    if (opening === 'opens') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(url);
    // Asking does not gate opening: even after a false answer, open still hands the address to
    // openURL, once and unchanged.
    expect(mockLinking.calls).toEqual([
      [linkingModule(), 'canOpenURL', url],
      [linkingModule(), 'openURL', url],
    ]);
  });
});
