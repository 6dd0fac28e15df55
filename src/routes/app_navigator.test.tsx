/*
 * Drives the shared `appNavigator` through a rendered stack of three small pages, and feeds
 * hand-made states to a `RouteObserver`. Most navigator tests keep the promise a push returns,
 * change the stack inside `act`, then check both what the promise settled with and which routes
 * remain. A value arrives only through `pop`; a route that goes any other way settles with
 * undefined once the state change shows its id is gone. The last test checks the text widget's
 * font scaling.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appNavigator } from '@/routes/app_navigator';
import { RouteObserver } from '@/routes/route_observer';
import { Text } from '@/widgets/common/text';
import { renderWithProviders } from '@test/render';

const page = (id: string) =>
  function Page() {
    return (
      <View testID={id}>
        <Text>{id}</Text>
      </View>
    );
  };

/**
 * The stack starts at '/privacy', so that route is index 0 and the one no pop can remove.
 */
function renderApp() {
  renderWithProviders(null, { screens: { '/privacy': page('a'), '/splash': page('b'), '/home': page('c') } });
}

const top = () => appNavigator.ref.getCurrentRoute()?.name;

describe('app navigator', () => {
  test('a pushed route hands its popped value to the awaiting page', async () => {
    renderApp();
    // The placeholder is needed because TypeScript does not see that the `act` callback assigns
    // the variable before it is read.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = appNavigator.push('/splash');
    });
    expect(top()).toBe('/splash');
    // `pop` settles the pending promise before it dispatches, so the state change that follows
    // finds no entry left and cannot settle it with undefined first.
    act(() => appNavigator.pop('1'));
    await expect(result).resolves.toBe('1');
    expect(top()).toBe('/privacy');
  });

  test('routes that leave otherwise settle with undefined', async () => {
    renderApp();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = appNavigator.push('/splash');
    });
    act(() => {
      second = appNavigator.push('/home');
    });
    // No value is passed here: both ids vanish from the state in one step, and the state change
    // handler settles each pending push.
    act(() => appNavigator.popUntilFirst());
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(top()).toBe('/privacy');
  });

  test('a replaced route settles with undefined; the page that replaced it still pops to its own awaiter', async () => {
    renderApp();
    let replaced: Promise<unknown> = Promise.resolve();
    act(() => {
      replaced = appNavigator.push('/splash');
    });
    // Params without callbacks get no result id on a replace, so '/home' has nobody waiting, while
    // the id of the replaced '/splash' disappears and settles.
    act(() => appNavigator.replace('/home'));
    await expect(replaced).resolves.toBeUndefined();
    expect(appNavigator.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/privacy', '/home']);

    let next: Promise<unknown> = Promise.resolve();
    act(() => {
      next = appNavigator.push('/splash');
    });
    // The second '/splash' has its own result id, so 'v' reaches its awaiter even though an
    // earlier route had the same name.
    act(() => appNavigator.pop('v'));
    await expect(next).resolves.toBe('v');
  });

  test('removeUntil settles every removed route with undefined and keeps the ones below', async () => {
    renderApp();
    const results: Promise<unknown>[] = [];
    // Builds the stack '/privacy', '/splash', '/home', '/splash', with the same name at indexes 1
    // and 3.
    for (const name of ['/splash', '/home', '/splash'] as const) {
      act(() => {
        results.push(appNavigator.push(name));
      });
    }
    let settled = 0;
    results.forEach((r) => void r.then(() => settled++));
    // The predicate accepts index 3 straight away, so the number of routes to pop is 3 - 3 = 0 and
    // nothing is dispatched.
    act(() => appNavigator.removeUntil((name) => name === '/splash'));
    // The top route is kept: nothing leaves.
    await Promise.resolve();
    // The microtask turn above lets the `then` handlers of any settled push run, so a zero here
    // means none had settled.
    expect(settled).toBe(0);
    // The walk now goes from index 3 down to 0, which pops 3 - 0 = 3 routes at once.
    act(() => appNavigator.removeUntil((name) => name === '/privacy'));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(top()).toBe('/privacy');
  });

  test('removeUntil stops at the first kept route from the top', async () => {
    renderApp();
    let kept: Promise<unknown> = Promise.resolve();
    let removed: Promise<unknown> = Promise.resolve();
    act(() => {
      kept = appNavigator.push('/splash');
    });
    act(() => {
      removed = appNavigator.push('/home');
    });
    // With '/home' at index 2 and '/splash' at 1, one route is popped; the push of '/splash' stays
    // pending until the later `pop`.
    act(() => appNavigator.removeUntil((name) => name === '/splash'));
    await expect(removed).resolves.toBeUndefined();
    expect(top()).toBe('/splash');
    act(() => appNavigator.pop('done'));
    await expect(kept).resolves.toBe('done');
  });

  test('a route knows whether it is on top; popRoute takes out that route alone, settling it', async () => {
    renderApp();
    // Reads the state anew on each call, since every navigation replaces it.
    const keys = () => appNavigator.ref.getRootState()?.routes.map((r) => r.key) ?? [];
    let middle: Promise<unknown> = Promise.resolve();
    act(() => {
      middle = appNavigator.push('/splash');
    });
    const splash = keys()[1];
    expect(appNavigator.isFocused(splash)).toBe(true);
    act(() => {
      void appNavigator.push('/home');
    });
    expect(appNavigator.isFocused(splash)).toBe(false);
    expect(appNavigator.isFocused('no such key')).toBe(false);
    // The pop action carries the key as its source, so the stack takes out the covered route and
    // '/home' stays on top.
    act(() => appNavigator.popRoute(splash));
    await expect(middle).resolves.toBeUndefined();
    expect(appNavigator.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/privacy', '/home']);
    // An unknown key and the first route are left alone.
    act(() => appNavigator.popRoute('no such key'));
    // The lookup gives -1 for the unknown key and 0 for the first route; both are below 1, so
    // `popRoute` returns without dispatching.
    act(() => appNavigator.popRoute(keys()[0]));
    expect(appNavigator.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/privacy', '/home']);
  });

  test('replaceAll leaves one route; pop on the first route does nothing', () => {
    renderApp();
    act(() => {
      void appNavigator.push('/splash');
    });
    act(() => appNavigator.replaceAll('/home'));
    expect(appNavigator.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/home']);
    expect(appNavigator.canPop()).toBe(false);
    // With a single route there is nothing to go back to, so `pop` returns before it settles or
    // dispatches anything.
    act(() => appNavigator.pop());
    expect(screen.getByTestId('c')).toBeTruthy();
  });
});

describe('route observer', () => {
  // Builds just the routes and the index, with the last key as the focused route; the casts to
  // `never` below get this partial state past the type check.
  const state = (keys: string[]) => ({ routes: keys.map((key) => ({ key, name: key })), index: keys.length - 1 });

  test('tells the covered and the shown route', () => {
    const observer = new RouteObserver();
    const calls: string[] = [];
    const aware = (name: string) => ({
      didPush: () => calls.push(`${name} push`),
      didPushNext: () => calls.push(`${name} pushNext`),
      didPop: () => calls.push(`${name} pop`),
      didPopNext: () => calls.push(`${name} popNext`),
    });
    observer.subscribe(aware('a'), 'a');
    observer.subscribe(aware('b'), 'b');
    observer.onStateChange(state(['a']) as never);
    observer.onStateChange(state(['a', 'b']) as never);
    observer.onStateChange(state(['a']) as never);
    // On a push the covered route hears before the new one; on a pop the leaving route hears
    // before the one shown again.
    expect(calls).toEqual(['a push', 'a pushNext', 'b push', 'b pop', 'a popNext']);
  });
});

test('texts ignore the system font scale', () => {
  renderWithProviders(<Text testID="t">字</Text>);
  expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('t').props.maxFontSizeMultiplier).toBe(1);
});
