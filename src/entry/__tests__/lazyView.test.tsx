import { useLayoutEffect } from 'react';
import { act, create } from 'react-test-renderer';
import { Text } from 'react-native';

import { lazyView } from '../lazyView';
import { ERROR_VIEW_TITLE, ScreenErrorBoundary } from '../ScreenErrorBoundary';

// A lazily loaded view shows its code once it has come, whenever it comes: before the view
// first renders, between its render and its effects (a timer may preload it there), or later.

const Loaded = () => <Text>loaded</Text>;
const shown = (r: ReturnType<typeof create>) => {
  const tree = r.toJSON();
  return tree && !Array.isArray(tree) ? tree.children : [];
};

/** A promise-like that has its value at once, so the test can place the arrival exactly. */
function arrived<T>(value: T): Promise<T> {
  const now = (v: unknown): Promise<T> =>
    ({ then: (f?: (x: unknown) => unknown) => now(f ? f(v) : v) }) as unknown as Promise<T>;
  return now(value);
}

test('code that arrives between the first render and its effects is shown', async () => {
  const view = lazyView(() => arrived(Loaded));
  // Lays out after the lazy view's render and before its effects, as a timer may run there.
  function Preloader() {
    useLayoutEffect(() => void view.preload(), []);
    return null;
  }
  let r!: ReturnType<typeof create>;
  await act(async () => {
    r = create(
      <>
        <view.View />
        <Preloader />
      </>,
    );
  });
  expect(shown(r)).toEqual(['loaded']);
  act(() => r.unmount());
});

test.each([
  ['before the first render', true],
  ['after it', false],
])('code that arrives %s is shown', async (_when, before) => {
  let arrive!: (c: typeof Loaded) => void;
  const view = lazyView(() => new Promise<typeof Loaded>((ok) => (arrive = ok)));
  const pending = view.preload();
  if (before) {
    arrive(Loaded);
    await pending;
  }
  let r!: ReturnType<typeof create>;
  await act(async () => {
    r = create(<view.View />);
  });
  if (!before) {
    expect(shown(r)).toEqual([]);
    await act(async () => arrive(Loaded));
  }
  expect(shown(r)).toEqual(['loaded']);
  act(() => r.unmount());
});

test('a failed load reaches the error boundary, and the next view loads again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  let loads = 0;
  const view = lazyView(() =>
    ++loads === 1 ? Promise.reject(new Error('network down')) : Promise.resolve(Loaded),
  );
  // A failed preload (as at start-up) is not kept either.
  await expect(view.preload()).rejects.toThrow('network down');
  loads = 0;
  let r!: ReturnType<typeof create>;
  await act(async () => {
    r = create(
      <ScreenErrorBoundary onBack={() => {}}>
        <view.View />
      </ScreenErrorBoundary>,
    );
  });
  expect(JSON.stringify(r.toJSON())).toContain(ERROR_VIEW_TITLE);
  await act(async () => {
    r.update(<view.View key="again" />);
  });
  expect(shown(r)).toEqual(['loaded']);
  expect(loads).toBe(2);
  act(() => r.unmount());
});
