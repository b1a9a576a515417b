/*
 * Checks the back handling of an article against a real `WebHistory`, with a hand-made controller
 * in place of a web view. `backThroughWebView` is judged by the steps it asks for, its answer and
 * the position reached, and `mayWalkBack` by whether a history snapshot makes the page hold back.
 * Both have to treat leaving the error page as two steps, since the entry before it is the load
 * that failed.
 */
import type { WebViewController } from '@/platform/webview/types';
import { WebHistory } from '@/platform/webview/webHistory';

import { backThroughWebView, mayWalkBack } from '../backInterception';

/** A controller over a history of the given addresses, standing at the last one. */
function controllerOver(urls: (string | null)[]) {
  const history = new WebHistory();
  for (const u of urls) history.push(u ?? '');
  const asked: number[] = [];
  const controller: WebViewController = {
    // A trailing null in the list makes the controller report no address, whatever the history's
    // position; such a page is still walked back one step like an ordinary one.
    currentUrl: async () => (urls.at(-1) === null ? null : history.currentUrl),
    canGoBackOrForward: async (steps) => {
      asked.push(steps);
      return history.canGo(steps);
    },
    goBackOrForward: async (steps) => history.arrive(history.position + steps),
    loadAsset: async () => {},
    loadUrl: async () => {},
    reload: async () => {},
  };
  return { controller, history, asked };
}

test.each<{
  name: string;
  urls: (string | null)[];
  steps: number;
  outcome: 'stay' | 'leave';
  position: number;
}>([
  {
    name: 'a second page',
    urls: ['file:///a/index.html', 'file:///a/b.html'],
    steps: -1,
    outcome: 'stay',
    position: 0,
  },
  {
    name: 'the first page',
    urls: ['file:///a/index.html'],
    steps: -1,
    outcome: 'leave',
    position: 0,
  },
  {
    name: 'the error page',
    urls: ['file:///a/index.html', 'file:///a/gone.html', 'file:///assets/page_load_error.html'],
    steps: -2,
    outcome: 'stay',
    position: 0,
  },
  {
    name: 'the error page with one entry before it',
    urls: ['file:///a/gone.html', 'file:///assets/page_load_error.html'],
    steps: -2,
    outcome: 'leave',
    position: 1,
  },
  {
    name: 'a page without address ("null")',
    urls: ['file:///a/index.html', null],
    steps: -1,
    outcome: 'stay',
    position: 0,
  },
])(
  'back on $name asks for $steps steps and the page answers $outcome',
  async ({ urls, steps, outcome, position }) => {
    const { controller, history, asked } = controllerOver(urls);
    expect(await backThroughWebView(controller)).toBe(outcome);
    // A single question is expected: with two entries the error page asks for -2, is refused and
    // leaves without trying -1.
    expect(asked).toEqual([steps]);
    expect(history.position).toBe(position);
  },
);

test('back before the web view exists leaves at once', async () => {
  expect(await backThroughWebView(undefined)).toBe('leave');
});

test.each([
  { at: 'no report yet', snapshot: undefined, hold: false },
  {
    at: 'the first page',
    snapshot: { url: 'file:///a/index.html', entriesBehind: 0 },
    hold: false,
  },
  { at: 'a second page', snapshot: { url: 'file:///a/b.html', entriesBehind: 1 }, hold: true },
  {
    at: 'the error page after one entry',
    snapshot: { url: 'file:///assets/page_load_error.html', entriesBehind: 1 },
    hold: false,
  },
  {
    at: 'the error page after two entries',
    snapshot: { url: 'file:///assets/page_load_error.html', entriesBehind: 2 },
    hold: true,
  },
])('back is held for the web view at $at: $hold', ({ snapshot, hold }) => {
  // The two-step rule again, now from the snapshot: one entry behind the error page is the failed
  // address and not worth holding back for, two are.
  expect(mayWalkBack(snapshot)).toBe(hold);
});
