/*
 * Exercises the history list as FrameSession uses it: push adds an entry after the current
 * position, arrive moves the position, and a failure mark belongs to one entry.
 */
import { WebHistory } from '../webHistory';

function historyOf(...urls: string[]) {
  const h = new WebHistory();
  for (const u of urls) h.push(u);
  return h;
}

test('is empty until the first document and can go nowhere', () => {
  const h = new WebHistory();
  expect([h.currentUrl, h.length, h.canGo(0), h.canGo(-1)]).toEqual([null, 0, false, false]);
});

// The position is 2, so -2 lands on index 0, while -3 and 1 fall outside the list.
test.each([
  [-1, true],
  [-2, true],
  [-3, false],
  [1, false],
])('from the last of three entries, %i steps are possible: %s', (steps, possible) => {
  expect(historyOf('a', 'b', 'c').canGo(steps)).toBe(possible);
});

test('a new entry after moving back drops the entries ahead', () => {
  const h = historyOf('a', 'b', 'c');
  // Moving back drops nothing yet: 'c' stays two steps ahead until the push.
  h.arrive(0);
  expect(h.canGo(2)).toBe(true);
  h.push('d');
  expect([h.length, h.position, h.currentUrl, h.canGo(1)]).toEqual([2, 1, 'd', false]);
});

test('a failed entry stays marked when it is arrived at again', () => {
  const h = historyOf('a', 'gone');
  h.markCurrentFailed();
  h.push('error');
  h.arrive(1);
  expect(h.currentFailed).toBe(true);
  h.arrive(0);
  expect(h.currentFailed).toBe(false);
});

test('a move outside the list is ignored', () => {
  const h = historyOf('a', 'b');
  h.arrive(5);
  expect(h.position).toBe(1);
});
