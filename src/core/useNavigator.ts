import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import { layers } from '@/platform/history';

import type { Navigator } from './navigationService';

type Dispatcher = { dispatch(action: object): void; goBack(): void; canGoBack(): boolean };

export function navigatorFor(nav: Dispatcher): Navigator {
  return {
    // After a closing layer has given its history entry back, so the page lands after the
    // page under the layer, not after the layer.
    push: (name) => layers.afterSettled(() => nav.dispatch(StackActions.push(name))),
    pop: () => {
      if (nav.canGoBack()) nav.goBack();
    },
    replaceAll: (name) =>
      layers.afterSettled(() =>
        nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
      ),
  };
}

/** The root stack's navigator, as seen from the calling view. */
export function useNavigator(): Navigator {
  const nav = useNavigation() as unknown as Dispatcher;
  return useMemo(() => navigatorFor(nav), [nav]);
}
