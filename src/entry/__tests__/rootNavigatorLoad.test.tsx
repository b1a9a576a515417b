import { fireEventAsync, render, screen } from '@testing-library/react-native';

import { loadFixture } from '@test/fixtures/descriptions';

import { RootView } from '../RootView';

// The first load of the pages' code fails (the network dropped); the next succeeds.
let mockLoads = 0;
jest.mock('../pageModules', () => {
  if (++mockLoads === 1) throw new Error('network down');
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RootNavigator: () => <T>root navigator</T> };
});

test('a failed load of the root navigator shows the error view, and back loads it again', async () => {
  const description = loadFixture((json) => {
    delete (json as { splash?: unknown }).splash;
  });
  // The boundary reports what it caught.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<RootView description={description} />);
  expect(await screen.findByTestId('error-view')).toBeTruthy();
  await fireEventAsync.press(screen.getByTestId('error-view-back'));
  expect(await screen.findByText('root navigator')).toBeTruthy();
  expect(mockLoads).toBe(2);
});
