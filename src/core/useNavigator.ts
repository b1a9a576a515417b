import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { Navigator } from './navigationService';

type Dispatcher = { dispatch(action: object): void; goBack(): void; canGoBack(): boolean };

export function navigatorFor(nav: Dispatcher): Navigator {
  return {
    push: (name) => nav.dispatch(StackActions.push(name)),
    pop: () => {
      if (nav.canGoBack()) nav.goBack();
    },
    replaceAll: (name) => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })),
  };
}

/** The root stack's navigator, as seen from the calling view. */
export function useNavigator(): Navigator {
  const nav = useNavigation() as unknown as Dispatcher;
  return useMemo(() => navigatorFor(nav), [nav]);
}
