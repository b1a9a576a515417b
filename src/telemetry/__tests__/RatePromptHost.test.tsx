import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { DescriptionProvider } from '@/core/DescriptionContext';
import { MemoryStoreReview } from '@/platform/storeReview/testing/memoryStoreReview';

import { loadFixture } from '@test/fixtures/descriptions';

import { RatePrompt } from '../ratePrompt';
import { RatePromptHost } from '../RatePromptHost';

const description = loadFixture();
const { promptMessage, remindDays, storeAppId } = description.ratePrompt;
const DAY_MS = 24 * 60 * 60 * 1000;

let now: number;
let review: MemoryStoreReview;
let prompt: RatePrompt;

beforeEach(async () => {
  await AsyncStorage.clear();
  now = 1_760_000_000_000;
  review = new MemoryStoreReview(false);
  // A device whose minimum date has passed: the first check opens the dialog.
  await AsyncStorage.setItem('rateApp_minimumDate', String(now - 1));
  prompt = new RatePrompt({ now: () => now, storeReview: review });
  prompt.init(description);
  await prompt.whenReady();
});

async function open() {
  await renderAsync(
    <DescriptionProvider value={description}>
      <RatePromptHost source={prompt} />
    </DescriptionProvider>,
  );
  expect(screen.queryByText('Rate app')).toBeNull();
  await act(async () => prompt.check());
}

it('shows the title, the message and the three answers, in a modal dialog named by its title', async () => {
  await open();
  // Readers on phones keep to the dialog (accessibilityViewIsModal) and hear its name.
  const dialog = screen.getByTestId('rate-dialog-content');
  expect(dialog.props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    'aria-label': 'Rate app',
  });
  expect(screen.getByRole('heading', { name: 'Rate app' })).toBeTruthy();
  expect(screen.getByText('Rate app')).toBeTruthy();
  expect(screen.getByText(promptMessage)).toBeTruthy();
  const buttons = screen.getAllByText(/^(RATE|MAYBE LATER|NO THANKS)$/);
  expect(buttons.map((b) => b.props.children)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
});

it.each([
  { press: 'RATE', doNotOpenAgain: 'true', storePages: [{ googlePlay: storeAppId, appStore: '' }] },
  { press: 'NO THANKS', doNotOpenAgain: 'true', storePages: [] },
  { press: 'MAYBE LATER', doNotOpenAgain: 'false', storePages: [], remind: true },
  { press: 'rate-dialog-backdrop', doNotOpenAgain: 'false', storePages: [], remind: true },
])('$press closes the dialog after storing the answer', async (c) => {
  await open();
  const target = c.press.endsWith('backdrop')
    ? screen.getByTestId(c.press)
    : screen.getByText(c.press);
  await fireEventAsync.press(target);
  await act(() => prompt.idle());
  expect(screen.queryByText('Rate app')).toBeNull();
  expect(await AsyncStorage.getItem('rateApp_doNotOpenAgain')).toBe(c.doNotOpenAgain);
  if (c.remind) {
    expect(await AsyncStorage.getItem('rateApp_minimumDate')).toBe(
      String(now + remindDays * DAY_MS),
    );
  }
  expect(review.storePages).toEqual(c.storePages);
});
