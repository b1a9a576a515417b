import { useFocusEffect, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * System back while a layer over the page (the drawer, the open search bar) is open:
 * it dismisses the layer and keeps the page. The hardware key is caught before the
 * navigator sees it (also on a first route, which would otherwise leave the app); any other
 * removal of the route, such as the browser's back button or a swipe, is held back while the
 * layer is open. In the browser the layer also holds a history entry of its own (useLayer).
 */
export function useDismissOnBack(open: boolean, dismiss: () => void): void {
  const latest = useRef({ open, dismiss });
  useEffect(() => {
    latest.current = { open, dismiss };
  });

  usePreventRemove(open, () => latest.current.dismiss());

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (!latest.current.open) return false;
        latest.current.dismiss();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
