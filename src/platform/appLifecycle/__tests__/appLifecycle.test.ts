import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle, type LifecycleState } from '..';

it.each<[AppStateStatus, LifecycleState[]]>([
  ['background', ['paused']],
  ['active', ['resumed']],
  ['inactive', []],
  ['unknown', []],
])('reports the app state %s as %j', (status, reported) => {
  let handler: ((s: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (s: AppStateStatus) => void;
    return { remove };
  });
  const seen: LifecycleState[] = [];
  const unsubscribe = appLifecycle.subscribe((s) => seen.push(s));
  handler!(status);
  expect(seen).toEqual(reported);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
});
