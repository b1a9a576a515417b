import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

import { HOST_BACKGROUND } from './splash/pageSplash';

// The component registered with the platform at once; start-up hands it the root view
// when the ads start-up has completed.
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

export function setRoot(element: ReactElement): void {
  root = element;
  listeners.forEach((l) => l());
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

export function AppHost() {
  const element = useSyncExternalStore(subscribe, () => root);
  return element ?? <View style={{ flex: 1, backgroundColor: HOST_BACKGROUND }} />;
}
