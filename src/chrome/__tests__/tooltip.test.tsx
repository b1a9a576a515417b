import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pendingMeasurements } from '@test/harness/lateMeasurement';

import { GlyphButton, TOOLTIP_HOVER_MS, TOOLTIP_LINGER_MS, tooltipPlacement } from '../GlyphButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderButton(tooltip: string | undefined) {
  const onPress = jest.fn();
  await renderAsync(
    <PaperProvider>
      <GlyphButton
        codePoint={0xe8b6}
        size={24}
        color="#000"
        label="Search"
        tooltip={tooltip}
        testID="button"
        onPress={onPress}
      />
    </PaperProvider>,
  );
  return { button: screen.getByTestId('button'), onPress };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test.each([
  [
    'a long press shows it at once; after release it stays a while, then goes',
    async (button: ReturnType<typeof screen.getByTestId>) => {
      await fireEventAsync(button, 'longPress');
      expect(screen.getByText('Search')).toBeOnTheScreen();
      await fireEventAsync(button, 'pressOut');
      await wait(TOOLTIP_LINGER_MS - 1);
      expect(screen.getByText('Search')).toBeOnTheScreen();
      await wait(1);
    },
  ],
  [
    'a resting pointer shows it after a moment; leaving hides it',
    async (button: ReturnType<typeof screen.getByTestId>) => {
      await fireEventAsync(button, 'hoverIn');
      await wait(TOOLTIP_HOVER_MS - 1);
      expect(screen.queryByText('Search')).toBeNull();
      await wait(1);
      expect(screen.getByText('Search')).toBeOnTheScreen();
      await fireEventAsync(button, 'hoverOut');
    },
  ],
])('the tooltip: %s', async (_name, steps) => {
  const { button, onPress } = await renderButton('Search');
  expect(screen.queryByText('Search')).toBeNull();
  await steps(button);
  expect(screen.queryByText('Search')).toBeNull();
  // Showing the tooltip is not a tap.
  expect(onPress).not.toHaveBeenCalled();
});

test('a tooltip hidden before its button is measured stays hidden when the measurement lands', async () => {
  const { button } = await renderButton('Search');
  await fireEventAsync(button, 'hoverIn');
  await wait(TOOLTIP_HOVER_MS);
  const late = pendingMeasurements(button);
  await fireEventAsync(button, 'hoverOut');
  await act(() => expect(late.answer({ x: 350, y: 4, width: 48, height: 48 })).toBeGreaterThan(0));
  expect(screen.queryByText('Search')).toBeNull();
});

test('a button without a tooltip shows none, and a tap still acts', async () => {
  const { button, onPress } = await renderButton(undefined);
  await fireEventAsync(button, 'longPress');
  await fireEventAsync(button, 'hoverIn');
  await wait(TOOLTIP_HOVER_MS);
  expect(screen.queryByText('Search')).toBeNull();
  await fireEventAsync.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['a button on the right', { x: 350, y: 4, width: 48, height: 48 }, { top: 56, right: 14 }],
  ['a button on the left', { x: 4, y: 4, width: 48, height: 48 }, { top: 56, left: 8 }],
  ['a button off the right edge', { x: 380, y: 30, width: 48, height: 48 }, { top: 82, right: 8 }],
])('the tooltip hangs under %s, on its side of a 412-wide screen', (_name, box, expected) => {
  expect(tooltipPlacement(box, 412)).toEqual(expected);
});
