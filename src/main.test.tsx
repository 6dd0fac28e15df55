import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType, ReactElement } from 'react';
import { Platform, View } from 'react-native';

import { Global } from '@/global';
import { AppRoot, main, START_UP_FAILED, trackStartUp } from '@/main';
import { deferred } from '@test/deferred';
import { flushPromises } from '@test/timers';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Jest hoists this factory above the imports, so it fetches `Text` itself instead of using an
// imported one.
jest.mock('@/my_app', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyApp: () => <T testID="app.root">app</T> };
});

const register = registerRootComponent as jest.Mock;

/** Renders in an awaited act, as React asks of a tree that may suspend, inside a host view. */
async function renderRoot(ui: ReactElement) {
  // The host view gives `toJSON()` a node to return even when the root draws nothing; without it
  // the result would be null and could not be matched.
  await renderAsync(<View testID="host">{ui}</View>);
}

// Each test counts calls from zero and reads `mock.calls[0]`, so calls left from an earlier test
// would break both.
beforeEach(() => {
  register.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  test('nothing is drawn while starting; then the app, with no gate view in between', async () => {
    const init = deferred();
    const startUp = trackStartUp(init.promise);
    await renderRoot(<AppRoot startUp={startUp} />);
    expect(screen.toJSON()).toMatchObject({ type: 'View', children: null });
    expect(screen.queryByTestId('app.starting')).toBeNull();
    // Resolving inside `act` lets React retry the suspended `Root` before the next query.
    await act(async () => {
      init.resolve();
      await flushPromises();
    });
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });

  test('start-up that has finished renders the app on the first render', async () => {
    const startUp = trackStartUp(Promise.resolve());
    // After this wait the phase is already 'ready', so `Root` never reaches `use` and a plain
    // synchronous render is enough.
    await startUp.settled;
    render(<AppRoot startUp={startUp} />);
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });

  test('a failed start-up says so', async () => {
    // `trackStartUp` handles the rejection and `settled` still resolves, so `Root` is retried and
    // finds the phase 'failed'.
    const startUp = trackStartUp(Promise.reject(new Error('store unreadable')));
    await renderRoot(<AppRoot startUp={startUp} />);
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByText(START_UP_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('app.root')).toBeNull();
  });

  test('main registers the root at once on Android and shows the failure screen when init fails', async () => {
    jest.spyOn(Global, 'init').mockRejectedValue(new Error('no store'));
    main();
    // Nothing is awaited between `main()` and this check, which proves that registration happens
    // synchronously off the web.
    expect(register).toHaveBeenCalledTimes(1);
    const RootComponent = register.mock.calls[0][0] as ComponentType;
    await renderRoot(<RootComponent />);
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByTestId('app.failed')).toHaveTextContent(START_UP_FAILED);
  });

  test('in the browser the root is registered only once start-up has finished', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const init = deferred();
    jest.spyOn(Global, 'init').mockReturnValue(init.promise);
    main();
    await flushPromises();
    // The flush lets any ready callbacks run, so no call here means registration really waits for
    // `init`.
    expect(register).not.toHaveBeenCalled();
    init.resolve();
    await flushPromises();
    expect(register).toHaveBeenCalledTimes(1);
    const RootComponent = register.mock.calls[0][0] as ComponentType;
    // Its first render is already the app.
    render(<RootComponent />);
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });
});
