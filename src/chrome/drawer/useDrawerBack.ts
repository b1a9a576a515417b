import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * System back while the drawer is open closes the drawer and keeps the page, as the open
 * drawer is the top route. The hardware key is caught before the navigator sees it (also on
 * a first route, which would otherwise leave the app); any other removal of the route, such
 * as the browser's back button, is held back while the drawer is open.
 */
export function useDrawerBack(open: boolean, close: () => void): void {
  const state = useRef({ open, close });
  useEffect(() => {
    state.current = { open, close };
  });

  usePreventRemove(open, () => state.current.close());

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!state.current.open) return false;
        state.current.close();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
