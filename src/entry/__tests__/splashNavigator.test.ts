import type { Navigator } from '@/core/navigationService';

import { splashNavigator } from '../RootView';

// The splash screen's moves before the root navigator's code has come: kept in order, then
// made while the splash route is in the stack and dropped once it is not.

function recording(): Navigator & { moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    push: (n) => void moves.push(`push ${n}`),
    pop: () => void moves.push('pop'),
    replaceAll: (n) => void moves.push(`replaceAll ${n}`),
  };
}

test.each<[string, boolean, string[]]>([
  ['the splash route in the stack: made in order', true, ['push /a', 'ready', 'replaceAll /home']],
  ['a page opened by its address, without the splash route: dropped', false, []],
])('moves asked for before the navigator is ready, %s', (_name, splashInStack, expected) => {
  const nav = recording();
  const splash = splashNavigator();
  splash.push('/a');
  splash.whenReady(() => nav.moves.push('ready'));
  splash.replaceAll('/home');
  expect(nav.moves).toEqual([]);
  splash.update(nav, splashInStack);
  expect(nav.moves).toEqual(expected);
  // Nothing is kept to be made twice.
  splash.update(nav, splashInStack);
  expect(nav.moves).toEqual(expected);
});

test('once ready, moves are made at once while the splash route is there, never after', () => {
  const nav = recording();
  const splash = splashNavigator();
  splash.update(nav, true);
  splash.pop();
  expect(nav.moves).toEqual(['pop']);
  splash.update(nav, false);
  splash.replaceAll('/home');
  splash.whenReady(() => nav.moves.push('ready'));
  expect(nav.moves).toEqual(['pop']);
});
