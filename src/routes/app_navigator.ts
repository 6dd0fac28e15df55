import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/routes/route_params';

/** Hidden param that ties a pushed route to the promise awaiting its result. */
const RESULT_KEY = '__resultId';

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type ArgsOf<R extends RouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];

interface RouteLike {
  key: string;
  name: string;
  params?: object;
  state?: NavigationState | PartialState<NavigationState>;
}

/**
 * The app navigator facade. Pages push routes and await the value the pushed page pops;
 * dialogs and managers reach it without a page of their own.
 */
export class AppNavigator {
  readonly ref = createNavigationContainerRef<RootStackParamList>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  private nextResultId = 1;

  get isReady(): boolean {
    return this.ref.isReady();
  }

  /** Pushes a route; resolves with the value it pops with, or undefined when it goes otherwise. */
  push<R extends RouteName, T = unknown>(name: R, ...args: ArgsOf<R>): Promise<T | undefined> {
    const id = `r${this.nextResultId++}`;
    const params = { ...(args[0] ?? {}), [RESULT_KEY]: id };
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, resolve as (value: unknown) => void);
      this.ref.dispatch(StackActions.push(name, params));
    });
  }

  /** Pushes a named route (same as `push`, kept for readers of route paths). */
  pushNamed<R extends RouteName, T = unknown>(name: R, ...args: ArgsOf<R>): Promise<T | undefined> {
    return this.push<R, T>(name, ...args);
  }

  /** Replaces the top route. */
  replace<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
    this.ref.dispatch(StackActions.replace(name, args[0] as object | undefined));
  }

  /** Replaces the whole stack by one route. */
  replaceAll<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }));
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  /** Pops the top route, handing `value` to whoever awaits it. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const route = this.ref.getCurrentRoute() as RouteLike | undefined;
    const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
    if (typeof id === 'string') this.settle(id, value);
    this.ref.dispatch(StackActions.pop());
  }

  /** Pops every route above the first. */
  popUntilFirst(): void {
    if (this.canPop()) this.ref.dispatch(StackActions.popToTop());
  }

  /** Removes routes from the top until `keep` says stop, then pushes nothing. */
  removeUntil(keep: (routeName: string) => boolean): void {
    const state = this.ref.getRootState();
    if (!state) return;
    let index = state.routes.length - 1;
    while (index > 0 && !keep(state.routes[index].name)) index--;
    const count = state.routes.length - 1 - index;
    if (count > 0) this.ref.dispatch(StackActions.pop(count));
  }

  /** Called by the container on every state change: routes that left settle with undefined. */
  onStateChange(state: NavigationState | undefined): void {
    const alive = new Set<string>();
    const visit = (routes: readonly RouteLike[]) => {
      for (const r of routes) {
        const id = (r.params as Record<string, unknown> | undefined)?.[RESULT_KEY];
        if (typeof id === 'string') alive.add(id);
        if (r.state?.routes) visit(r.state.routes as RouteLike[]);
      }
    };
    if (state) visit(state.routes as RouteLike[]);
    for (const id of [...this.pending.keys()]) if (!alive.has(id)) this.settle(id, undefined);
  }

  private settle(id: string, value: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(value);
  }
}

export const appNavigator = new AppNavigator();
