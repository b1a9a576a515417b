/*
 * Takes the rate prompt through simulated app starts and checks when it shows, what it stores and
 * how an answer moves the next date. A start is a new prompt over the storage that earlier starts
 * wrote to, so their state carries over through the stored keys. Time is a shared variable that
 * the tests move by hand. A check returns no promise, so the tests wait for pending work before
 * they look at the dialog.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppDescription } from '@/description/model';
import { MemoryStoreReview } from '@/platform/storeReview/testing/memoryStoreReview';

import { loadFixture } from '@test/fixtures/descriptions';

import { RatePrompt, type RateChoice } from '../ratePrompt';
import { DAY_MS } from '../ratePromptEngine';

const description = loadFixture();
const { minDays, remindDays, storeAppId, promptMessage } = description.ratePrompt;

let now: number;
let review: MemoryStoreReview;

beforeEach(async () => {
  await AsyncStorage.clear();
  now = 1_760_000_000_000;
  review = new MemoryStoreReview(false);
});

/** One run of the app: a fresh prompt over the same store, ready to be checked. */
async function launch(d: AppDescription = description): Promise<RatePrompt> {
  // The clock closure reads the variable at call time, so moving it also affects a prompt that is
  // already running.
  const prompt = new RatePrompt({ now: () => now, storeReview: review });
  prompt.init(d);
  // Until the stored state has been read, a check returns silently, which would look the same as a
  // prompt held back.
  await prompt.whenReady();
  return prompt;
}

async function stored() {
  const entries = await AsyncStorage.multiGet([
    'rateApp_minimumDate',
    'rateApp_launches',
    'rateApp_doNotOpenAgain',
  ]);
  return Object.fromEntries(entries);
}

/** Lets every pending promise of the prompt and the in-memory platform run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function shownAt(prompt: RatePrompt, at: number): Promise<boolean> {
  // The clock stays at this time afterwards, so a later "now +=" counts on from the last check.
  now = at;
  prompt.check();
  await settle();
  return prompt.dialog !== undefined;
}

it('holds the first start back and stores its bookkeeping', async () => {
  const start = now;
  const prompt = await launch();
  expect(await shownAt(prompt, now)).toBe(false);
  expect(await stored()).toEqual({
    rateApp_minimumDate: String(start + minDays * DAY_MS),
    rateApp_launches: '1',
    rateApp_doNotOpenAgain: 'false',
  });
});

// The stored date has to be passed, not just reached: at exactly minDays the prompt is still held
// back, one millisecond later it shows.
it.each([
  { after: minDays * DAY_MS, shown: false },
  { after: minDays * DAY_MS + 1, shown: true },
])('a start $after ms after the first is prompted: $shown', async ({ after, shown }) => {
  const first = now;
  await launch();
  now = first + after;
  const prompt = await launch();
  expect(await shownAt(prompt, now)).toBe(shown);
  if (shown) expect(prompt.dialog).toEqual({ message: promptMessage });
});

async function answered(
  answer: RateChoice | 'dismiss',
): Promise<{ prompt: RatePrompt; at: number }> {
  await launch();
  now += minDays * DAY_MS + 1;
  const prompt = await launch();
  expect(await shownAt(prompt, now)).toBe(true);
  const at = now;
  await (answer === 'dismiss' ? prompt.dismiss() : prompt.choose(answer));
  // While the old prompt is still marked as showing, a new check does nothing, so callers get the
  // prompt back after that mark is cleared.
  await prompt.idle();
  expect(prompt.dialog).toBeUndefined();
  return { prompt, at };
}

it.each(['later', 'dismiss'] as const)(
  '"%s" holds the prompt back for the reminder days',
  async (answer) => {
    const { prompt, at } = await answered(answer);
    expect((await stored()).rateApp_minimumDate).toBe(String(at + remindDays * DAY_MS));
    expect(await shownAt(prompt, at + remindDays * DAY_MS)).toBe(false);
    expect(await shownAt(prompt, at + remindDays * DAY_MS + 1)).toBe(true);
    expect(review.storePages).toEqual([]);
  },
);

it.each(['rate', 'no'] as const)('"%s" stops the prompt for good', async (answer) => {
  const { prompt, at } = await answered(answer);
  expect((await stored()).rateApp_doNotOpenAgain).toBe('true');
  expect(await shownAt(prompt, at + 1000 * DAY_MS)).toBe(false);
  // The check above left the clock at 1000 days after the answer, so this start happens at 2000
  // days and has to learn the refusal from storage.
  now += 1000 * DAY_MS;
  expect(await shownAt(await launch(), now)).toBe(false);
  expect(review.storePages).toEqual(
    answer === 'rate' ? [{ googlePlay: storeAppId, appStore: '' }] : [],
  );
});

it('counts every start', async () => {
  const starts = 4;
  for (let i = 0; i < starts; i++) await launch();
  expect((await stored()).rateApp_launches).toBe(String(starts));
});

it('stores nothing and shows nothing when the prompt is switched off', async () => {
  // The settings are copied, so the fixture shared by the other tests keeps its prompt switched
  // on.
  const off = { ...description, ratePrompt: { ...description.ratePrompt, promptEnabled: false } };
  const prompt = await launch(off);
  expect(await shownAt(prompt, now + 1000 * DAY_MS)).toBe(false);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it('shows at the next check when the stored date already lies in the past', async () => {
  await AsyncStorage.setItem('rateApp_minimumDate', String(now - 1));
  expect(await shownAt(await launch(), now)).toBe(true);
});

it('keeps one dialog however often the frames are rebuilt', async () => {
  const { prompt } = await answered('later');
  const listened: number[] = [];
  prompt.subscribe(() => listened.push(1));
  now += remindDays * DAY_MS + 1;
  // The first check marks the prompt as showing before it returns, so the next two stop early and
  // listeners hear of one dialog.
  for (let i = 0; i < 3; i++) prompt.check();
  await settle();
  expect(listened).toHaveLength(1);
  // A second press while the first is being stored is not a second answer.
  await Promise.all([prompt.choose('no'), prompt.choose('rate')]);
  expect(review.storePages).toEqual([]);
});

it('asks for the native review where the platform offers it first', async () => {
  // Replaced before the launch, because a prompt keeps the review platform it was constructed
  // with.
  review = new MemoryStoreReview(true);
  await AsyncStorage.setItem('rateApp_minimumDate', String(now - 1));
  const prompt = await launch();
  prompt.check();
  await prompt.idle();
  expect(review.reviewsRequested).toBe(1);
  expect(prompt.dialog).toBeUndefined();
  // Asking for the native review moves the date on by the reminder days, just as "later" does.
  expect((await stored()).rateApp_minimumDate).toBe(String(now + remindDays * DAY_MS));

  review.available = false;
  expect(await shownAt(prompt, now + remindDays * DAY_MS + 1)).toBe(true);
});

it('refuses a second init and a check before init', () => {
  const prompt = new RatePrompt({ now: () => now, storeReview: review });
  expect(() => prompt.check()).toThrow();
  prompt.init(description);
  expect(() => prompt.init(description)).toThrow();
});

// A stored value counts only as a decimal integer; anything else reads as nothing stored.
it.each([
  { raw: '', integer: false },
  { raw: '   ', integer: false },
  { raw: '\n', integer: false },
  { raw: '0x10', integer: false },
  { raw: '1e3', integer: false },
  { raw: '12.5', integer: false },
  { raw: ' 7', integer: false },
  { raw: '+7', integer: false },
  { raw: '9007199254740993', integer: false },
  { raw: '7', integer: true },
  { raw: '0', integer: true },
])('a stored "$raw" is a number: $integer', async ({ raw, integer }) => {
  // Both keys get the same text. With "7" the date stays and the launches become 8; with "0x10"
  // the date is set afresh and the launches become 1. 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly.
  await AsyncStorage.multiSet([
    ['rateApp_minimumDate', raw],
    ['rateApp_launches', raw],
  ]);
  const prompt = await launch();
  await prompt.idle();
  expect(await stored()).toEqual({
    rateApp_minimumDate: integer ? raw : String(now + minDays * DAY_MS),
    rateApp_launches: String((integer ? Number(raw) : 0) + 1),
    rateApp_doNotOpenAgain: 'false',
  });
  // A date that is not one holds the prompt back, as on a first start.
  expect(await shownAt(prompt, now)).toBe(integer);
});
