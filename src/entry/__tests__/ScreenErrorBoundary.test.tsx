import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setErrorCapture } from '@/core/errorHandler';

import { ERROR_VIEW_BACK, ERROR_VIEW_TITLE, ScreenErrorBoundary } from '../ScreenErrorBoundary';

function Faulty({ fault }: { fault: string | null }) {
  if (fault === 'throw') throw new Error('render failed');
  if (fault === 'undefined member') {
    const record = {} as Record<string, { span: number }>;
    return <Text>{record.constructor.name.length + record['missing'].span}</Text>;
  }
  return <Text>fine</Text>;
}

/** A screen that fails until told otherwise, as a page behind a bad record would. */
function Screen({ fault }: { fault: string }) {
  const [left, setLeft] = useState(false);
  return left ? (
    <Text>previous screen</Text>
  ) : (
    <ScreenErrorBoundary onBack={() => setLeft(true)}>
      <Faulty fault={fault} />
    </ScreenErrorBoundary>
  );
}

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setErrorCapture((e) => reported.push(e));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test.each(['throw', 'undefined member'])(
  'a screen whose render fails (%s) shows the error view, reports once, and back leaves it',
  async (fault) => {
    await renderAsync(<Screen fault={fault} />);
    expect(screen.getByText(ERROR_VIEW_TITLE)).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(Error);

    await fireEventAsync.press(screen.getByRole('button', { name: ERROR_VIEW_BACK }));
    expect(screen.getByText('previous screen')).toBeTruthy();
    expect(reported).toHaveLength(1);
  },
);

test('a screen that renders shows itself and reports nothing', async () => {
  await renderAsync(
    <ScreenErrorBoundary onBack={() => {}}>
      <Faulty fault={null} />
    </ScreenErrorBoundary>,
  );
  expect(screen.getByText('fine')).toBeTruthy();
  expect(screen.queryByText(ERROR_VIEW_TITLE)).toBeNull();
  expect(reported).toEqual([]);
});
