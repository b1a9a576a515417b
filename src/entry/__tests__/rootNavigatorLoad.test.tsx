import { fireEventAsync, render, screen } from '@testing-library/react-native';

import { loadFixture } from '@test/fixtures/descriptions';

import { RootView } from '../RootView';

// The first load of the pages' code fails (the network dropped); the next succeeds. The
// stand-in navigator reports the splash route in its stack, so the splash is drawn again.
let mockLoads = 0;
jest.mock('../pageModules', () => {
  if (++mockLoads === 1) throw new Error('network down');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const still = { push() {}, pop() {}, replaceAll() {} };
  return {
    RootNavigator: ({ onStack }: { onStack: (n: typeof still, splash: boolean) => void }) => {
      useEffect(() => onStack(still, true), [onStack]);
      return <Text>root navigator</Text>;
    },
  };
});

test('a failed load of the root navigator shows the error view, and back loads it again under the splash', async () => {
  // The boundary reports what it caught.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<RootView description={loadFixture()} />);
  expect(await screen.findByTestId('error-view')).toBeTruthy();
  await fireEventAsync.press(screen.getByTestId('error-view-back'));
  expect(await screen.findByText('root navigator')).toBeTruthy();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(mockLoads).toBe(2);
});
