/*
 * Checks how pages are registered and reached: pushing a route keeps functions out of the
 * navigation state, the page table agrees with the route maps, and the stored consent picks the
 * first route. The push test puts stub pages in place of two real ones and follows one set of
 * params from the push, through the root state, to the page and back out through the pop. Several
 * rules here concern types, so the type checker enforces them and the assertions beside them add
 * little.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { pageTable, routeNames } from '@/page_table';
import { appNavigator } from '@/routes/app_navigator';
import { getInitialRoute } from '@/routes/app_routes';
import type { PageProps, PageRoutes } from '@/routes/route_params';
import type { JsonValue } from '@/utils/json_codec';
import { SpUtil } from '@/utils/sp_util';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';

/** `true` only when both types have the same keys. */
type SameKeys<A, B> = [keyof A] extends [keyof B] ? ([keyof B] extends [keyof A] ? true : false) : false;

/**
 * Filled by the probe page on each render, so a test can inspect, outside React, the very params
 * object the page was given.
 */
const seen: { params: PageProps<'WebViewPage'>['route']['params'] | null } = { params: null };

function WebProbe({ route }: PageProps<'WebViewPage'>) {
  seen.params = route.params;
  return (
    <View testID="web">
      <Text>{route.params.url}</Text>
    </View>
  );
}

function First() {
  return <View testID="first" />;
}

beforeEach(() => {
  seen.params = null;
});

describe('route params', () => {
  test('functions stay beside the route: the state is serialisable, the page still gets them', async () => {
    renderWithProviders(null, { screens: { '/privacy': First, WebViewPage: WebProbe } });
    const got: JsonValue[] = [];
    // Starts as a resolved promise because the real one is assigned inside the `act` callback,
    // where the compiler cannot see that it happens before the later use.
    let popped: Promise<undefined> = Promise.resolve(undefined);
    act(() => {
      popped = appNavigator.push('WebViewPage', {
        needTitleBar: true,
        url: 'https://h5.example.com/a.html',
        onMessageReceived: (m) => got.push(m),
      });
    });
    expect(screen.getByTestId('web')).toBeTruthy();
    const state = appNavigator.ref.getRootState()!;
    // A function in the state would vanish in the JSON round trip and make the two sides differ.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    const top = state.routes[state.routes.length - 1];
    // The state holds `__resultId` in addition to the plain values, but not the callback. The
    // underscore sorts before lower-case letters, which puts that key first.
    expect(Object.keys(top.params ?? {}).sort()).toEqual(['__resultId', 'needTitleBar', 'url']);

    // The page sees the reverse of the state: the callback is back and `__resultId` is gone.
    expect(seen.params).toEqual({
      needTitleBar: true,
      url: 'https://h5.example.com/a.html',
      onMessageReceived: expect.any(Function),
    });
    seen.params!.onMessageReceived!({ a: 1 });
    expect(got).toEqual([{ a: 1 }]);

    act(() => appNavigator.pop());
    // The promise from the push settles only through the pop, here with no value.
    await expect(popped).resolves.toBeUndefined();
    // Once the route has gone its callbacks are dropped.
    expect((appNavigator as unknown as { callbacks: Map<string, unknown> }).callbacks.size).toBe(0);
  });

  test('the page table has a page for every route', () => {
    // The table's rows are the routes of the params map, no more and no fewer (checked when compiled).
    const sameRoutes: SameKeys<typeof pageTable, PageRoutes> = true;
    expect(sameRoutes).toBe(true);
    // A build on the local back end registers every row, development pages included.
    expect([...routeNames].sort()).toEqual(Object.keys(pageTable).sort());
    for (const name of routeNames) expect(pageTable[name].page).toBeTruthy();
  });

  test('development pages are registered only in builds on the local back end', () => {
    const devPages = ['InsuranceSectionDevPage', 'OrderMapDevPage'];
    expect(routeNames).toEqual(expect.arrayContaining(devPages));
    const saved = process.env.EXPO_PUBLIC_GATEWAY_BASE_URL;
    // Set before the table is loaded again, because `routeNames` is computed once, when its module
    // is evaluated.
    process.env.EXPO_PUBLIC_GATEWAY_BASE_URL = 'https://gateway.example.com/';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh table for a real back end
        const real = require('@/page_table') as typeof import('@/page_table');
        expect(real.routeNames.filter((name) => devPages.includes(name))).toEqual([]);
        expect(Object.keys(real.routePaths)).not.toContain('OrderMapDevPage');
        // Guards against the filter dropping ordinary pages too: the shorter list must differ by
        // just the two development pages.
        expect(real.routeNames).toHaveLength(routeNames.length - devPages.length);
      });
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so an
      // unset variable has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_GATEWAY_BASE_URL;
      else process.env.EXPO_PUBLIC_GATEWAY_BASE_URL = saved;
    }
  });

  test('pushes and pops are typed by the params and results maps', () => {
    // Only compiled: each line below must fail to type-check.
    const compileOnly = () => {
      // @ts-expect-error the web container needs its params
      void appNavigator.push('WebViewPage');
      // @ts-expect-error the splash takes none
      void appNavigator.push('/splash', { url: 'x' });
      // @ts-expect-error the web container pops no value
      appNavigator.pop<'WebViewPage'>('1');
      const result: Promise<undefined> = appNavigator.push('/splash');
      void result;
    };
    // The function is never called; its body exists for the type checker, and this line merely
    // gives it a use.
    expect(typeof compileOnly).toBe('function');
  });
});

describe('first route', () => {
  test.each([
    ['no consent stored', null, '/privacy'],
    ['consent refused', 'false', '/privacy'],
    ['consent given', 'true', '/splash'],
  ])('%s: %s', async (_name, stored, route) => {
    await AsyncStorage.clear();
    // A null row leaves the key absent, which is a different case from a stored "false".
    if (stored !== null) await AsyncStorage.setItem('user_privacy_approve', stored);
    // `getInitialRoute` answers synchronously, so the stored value must be in place before `init`
    // is awaited.
    await SpUtil.init();
    expect(getInitialRoute()).toBe(route);
  });
});
