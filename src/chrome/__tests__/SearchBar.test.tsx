/*
 * Checks the search bar in two layers: the bare state object, driven by hand with a fake input,
 * and the rendered bar under its description, theme and state providers. In the rendered tests the
 * text is typed into the real field, while opening and closing also come straight from the state
 * object. Results are read mainly from the queries that reached the onSearch mock. A recording
 * motion stands in for the chrome's animation, so the reveal is judged by the runs it asked for.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { TextInput } from 'react-native';

import { DescriptionProvider } from '@/core/DescriptionContext';
import { PageThemeProvider } from '@/core/pageTheme';

import { loadFixture, pageOf, ROUTES } from '@test/fixtures/descriptions';

import { setChromeMotionForTests } from '../motion';
import { SEARCH_REVEAL_EASING, SEARCH_REVEAL_MS, SearchBar } from '../SearchBar';
import { SearchBarState, SearchBarStateProvider, useSearchBarState } from '../searchBarState';
import { ImmediateMotion } from '../testing/immediateMotion';

const description = loadFixture();

/**
 * The flag follows the calls, so the focus handle can ask this object whether it has focus and get
 * an answer that matches the last focus or blur.
 */
class FakeInput {
  focused = false;
  focus = jest.fn(() => void (this.focused = true));
  blur = jest.fn(() => void (this.focused = false));
  isFocused = () => this.focused;
}

describe('SearchBarState', () => {
  test('publishes only real changes, but runs the focus step on every event', () => {
    const state = new SearchBarState();
    const input = new FakeInput();
    state.focusHandle.attach(input as unknown as TextInput);
    const published: string[] = [];
    state.subscribe((mode) => published.push(mode));

    // The state starts closed, so this close publishes nothing yet still blurs. The second open
    // likewise publishes nothing yet still focuses. Four events thus give two publications, two
    // focus calls and two blur calls.
    state.closeSearch();
    state.openSearch();
    state.openSearch();
    state.closeSearch();

    expect(published).toEqual(['open', 'closed']);
    expect(input.focus).toHaveBeenCalledTimes(2);
    expect(input.blur).toHaveBeenCalledTimes(2);
    expect(state.focusHandle.hasFocus).toBe(false);
  });
});

describe('SearchBar and its field', () => {
  let motion: ImmediateMotion;
  beforeEach(() => {
    motion = new ImmediateMotion();
    setChromeMotionForTests(motion);
  });
  // The override lives outside the rendered tree, so unmounting would not remove it.
  afterEach(() => setChromeMotionForTests(undefined));

  async function renderBar() {
    const onSearch = jest.fn<void, [string]>();
    const holder: { state?: SearchBarState } = {};
    // The state can only be read by a hook beneath its provider, so this component hands it out
    // while rendering.
    function Capture() {
      holder.state = useSearchBarState();
      return null;
    }
    await renderAsync(
      <DescriptionProvider value={description}>
        <PageThemeProvider theme={pageOf(description, ROUTES.article1).pageTheme!}>
          <SearchBarStateProvider>
            <Capture />
            <SearchBar onSearch={onSearch} />
          </SearchBarStateProvider>
        </PageThemeProvider>
      </DescriptionProvider>,
    );
    const state = holder.state!;
    // Each rendered test therefore begins with an open bar, and the recorder already holds the
    // opening run.
    await act(async () => state.openSearch());
    // A function rather than an element, so each call reads the props of the latest render, even
    // if the field is hidden once the bar has closed.
    const input = () => screen.getByTestId('search-input', { includeHiddenElements: true });
    return { onSearch, state, input };
  }

  test('every change of the text searches it', async () => {
    const { onSearch, input } = await renderBar();
    await fireEventAsync.changeText(input(), 'w');
    await fireEventAsync.changeText(input(), 'wi');
    // Going back to an earlier text counts as a change too: the repeated "w" is searched again.
    await fireEventAsync.changeText(input(), 'w');
    expect(onSearch.mock.calls.map(([q]) => q)).toEqual(['w', 'wi', 'w']);
  });

  // Both buttons end with the "" that closing sends. Before it, the leading button sends its own
  // "" for the cleared text, and the trailing one sends "wifi" again.
  test.each([
    ['the leading button clears, searches "" and closes', 'search-close', ['', '']],
    ['the trailing button searches the text once more and closes', 'search-submit', ['wifi', '']],
  ])('%s; closing ends the search', async (_name, button, afterTyping) => {
    const { onSearch, state, input } = await renderBar();
    await fireEventAsync.changeText(input(), 'wifi');
    // Drops the query sent by typing, so that only those caused by the press are compared.
    onSearch.mockClear();

    await fireEventAsync.press(screen.getByTestId(button));

    expect(onSearch.mock.calls.map(([q]) => q)).toEqual(afterTyping);
    expect(state.mode).toBe('closed');
    expect(input().props.value).toBe('');
  });

  test('whoever closes the bar, the field is cleared and searches "" once', async () => {
    const { onSearch, state, input } = await renderBar();
    await fireEventAsync.changeText(input(), 'router');
    onSearch.mockClear();

    await act(async () => state.closeSearch());
    // The bar is already closed here, so no change is published and no second "" may arrive.
    await act(async () => state.closeSearch());

    expect(onSearch.mock.calls).toEqual([['']]);
    expect(input().props.value).toBe('');
  });

  test('the reveal runs 400 ms with its curve, forward on open and back on close', async () => {
    const { state } = await renderBar();
    await act(async () => state.closeSearch());
    expect(motion.runs).toEqual([
      { toValue: 1, durationMs: SEARCH_REVEAL_MS, easing: SEARCH_REVEAL_EASING, drives: 'layout' },
      { toValue: 0, durationMs: SEARCH_REVEAL_MS, easing: SEARCH_REVEAL_EASING, drives: 'layout' },
    ]);
    // The runs above are compared with the constant itself and would match whatever its value, so
    // the number is pinned separately.
    expect(SEARCH_REVEAL_MS).toBe(400);
  });
});
