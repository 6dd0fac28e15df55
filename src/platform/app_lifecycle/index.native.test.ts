import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle, type AppLifecycleState } from './index.native';

test.each<[AppStateStatus, AppLifecycleState]>([
  ['active', 'active'],
  ['background', 'background'],
  ['inactive', 'background'],
])('AppState %s is reported as %s, until unsubscribed', (status, reported) => {
  const remove = jest.fn();
  let handler: ((s: AppStateStatus) => void) | undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (s: AppStateStatus) => void;
    return { remove };
  });
  const states: AppLifecycleState[] = [];
  const stop = appLifecycle.observe((s) => states.push(s));
  handler?.(status);
  expect(states).toEqual([reported]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
