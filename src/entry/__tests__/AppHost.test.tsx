import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppHost, setRoot } from '../AppHost';

// Until start-up hands over the root view (on iOS it waits for the tracking answer, without
// a time limit), the host is all that is drawn once the launch screen's cap has passed. It
// must draw no colour of its own: under it lies the native root view, whose background the
// app config sets to the launch screen's colour (checked on the prebuilt projects).
test('the host draws nothing opaque of its own until the root view is handed over', async () => {
  const { toJSON } = await renderAsync(<AppHost />);
  const placeholder = toJSON();
  if (!placeholder || Array.isArray(placeholder)) throw new Error('one placeholder view expected');
  const { backgroundColor } = StyleSheet.flatten(placeholder.props.style) as {
    backgroundColor?: string;
  };
  expect([undefined, 'transparent']).toContain(backgroundColor);

  await act(async () => setRoot(<Text>first page</Text>));
  expect(screen.getByText('first page')).toBeTruthy();
});
