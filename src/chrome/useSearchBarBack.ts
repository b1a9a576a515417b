import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useLayer } from '@/core/useLayer';

import { useSearchBarMode, type SearchBarState } from './searchBarState';

/**
 * System back while an app bar is on screen: it always closes the search bar, and when the
 * bar was open the press is consumed and the page stays. The hardware key is caught before
 * the navigator sees it (also on a first route, which would otherwise leave the app); any
 * other removal of the route, such as the browser's back button or a swipe, is held back
 * while the bar is open.
 */
export function useSearchBarBack(state: SearchBarState): void {
  const open = useSearchBarMode(state) === 'open';
  const openAtBuild = useRef(open);
  useEffect(() => {
    openAtBuild.current = open;
  });

  usePreventRemove(open, () => state.closeSearch());
  // In the browser the open bar is a layer: back and Escape close it and keep the page.
  useLayer(open, () => state.closeSearch());

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const wasOpen = openAtBuild.current;
        state.closeSearch();
        return wasOpen;
      });
      return () => subscription.remove();
    }, [state]),
  );
}
