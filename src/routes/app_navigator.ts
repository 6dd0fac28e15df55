import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { PageParamList, PageResultList, RootStackParamList, RouteName } from '@/routes/route_params';
import { pathParamsOf } from '@/routes/route_path_params';

/** Hidden param that ties a route to the promise awaiting its result and to its callbacks. */
const RESULT_KEY = '__resultId';

type ParamsOf<R extends RouteName> = PageParamList[R];
type ArgsOf<R extends RouteName> = undefined extends ParamsOf<R> ? [params?: ParamsOf<R>] : [params: ParamsOf<R>];
type Fields = Record<string, unknown>;

function resultIdOf(params: object | undefined): string | undefined {
  const id = (params as Fields | undefined)?.[RESULT_KEY];
  return typeof id === 'string' ? id : undefined;
}

interface RouteLike {
  key: string;
  name: string;
  params?: object;
  state?: NavigationState | PartialState<NavigationState>;
}

interface StateLike {
  routes: readonly { name: string; params?: object; state?: StateLike }[];
}

/**
 * A copy of a navigation state for the address bar: each route keeps only the params its
 * path may carry (`ROUTE_PATH_PARAMS`), so no hidden param, token or personal value reaches
 * the browser's address bar or history.
 */
export function pathState<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: pathParamsOf(r.name, r.params),
      state: r.state ? pathState(r.state) : undefined,
    })),
  };
}

/**
 * The app navigator facade. Pages push routes and await the value the pushed page pops;
 * dialogs and managers reach it without a page of their own.
 */
export class AppNavigator {
  readonly ref = createNavigationContainerRef<RootStackParamList>();
  private readonly pending = new Map<string, (value: unknown) => void>();
  /** Function-valued params of live routes, by result id: navigation state stays serialisable. */
  private readonly callbacks = new Map<string, Fields>();
  private nextResultId = 1;

  get isReady(): boolean {
    return this.ref.isReady();
  }

  /** Pushes a route; resolves with the value it pops with, or undefined when it goes otherwise. */
  push<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<PageResultList[R] | undefined> {
    const [id, params] = this.store(args[0]);
    return new Promise<PageResultList[R] | undefined>((resolve) => {
      this.pending.set(id, resolve as (value: unknown) => void);
      this.ref.dispatch(StackActions.push(name, params));
    });
  }

  /** Pushes a named route (same as `push`, kept for readers of route paths). */
  pushNamed<R extends RouteName>(name: R, ...args: ArgsOf<R>): Promise<PageResultList[R] | undefined> {
    return this.push(name, ...args);
  }

  /** Replaces the top route. */
  replace<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
    this.ref.dispatch(StackActions.replace(name, this.storeIfNeeded(args[0])));
  }

  /** Replaces the whole stack by one route. */
  replaceAll<R extends RouteName>(name: R, ...args: ArgsOf<R>): void {
    this.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: this.storeIfNeeded(args[0]) }] }));
  }

  /**
   * The params a route was given, its callbacks included (they live here, not in the
   * navigation state); the hidden result id is left out.
   */
  paramsOf<R extends RouteName>(route: { params?: object }): PageParamList[R] {
    const stored = route.params as Fields | undefined;
    const id = resultIdOf(stored);
    if (stored === undefined) return undefined as PageParamList[R];
    const { [RESULT_KEY]: _hidden, ...rest } = stored;
    const callbacks = id === undefined ? undefined : this.callbacks.get(id);
    return { ...rest, ...callbacks } as unknown as PageParamList[R];
  }

  /** As `store`, for a route nobody awaits: params without callbacks pass as they are. */
  private storeIfNeeded(params: object | undefined): object | undefined {
    const hasCallbacks = Object.values(params ?? {}).some((v) => typeof v === 'function');
    return hasCallbacks ? this.store(params)[1] : params;
  }

  /** Splits params into the serialisable part, tagged with a new result id, and the callbacks kept here. */
  private store(params: object | undefined): [string, Fields] {
    const id = `r${this.nextResultId++}`;
    const stored: Fields = { [RESULT_KEY]: id };
    const callbacks: Fields = {};
    for (const [k, v] of Object.entries(params ?? {})) {
      if (typeof v === 'function') callbacks[k] = v;
      else stored[k] = v;
    }
    if (Object.keys(callbacks).length > 0) this.callbacks.set(id, callbacks);
    return [id, stored];
  }

  canPop(): boolean {
    return this.ref.isReady() && this.ref.canGoBack();
  }

  /** Pops the top route, handing `value` to whoever awaits it; `pop<'X'>(v)` checks `v` against X's result. */
  pop<R extends RouteName = never>(value?: [R] extends [never] ? unknown : PageResultList[R]): void {
    if (!this.canPop()) return;
    const route = this.ref.getCurrentRoute() as RouteLike | undefined;
    const id = resultIdOf(route?.params);
    if (id !== undefined) this.settle(id, value);
    this.ref.dispatch(StackActions.pop());
  }

  /** Whether the route with `key` is the focused one: the route on top. */
  isFocused(key: string): boolean {
    return this.ref.isReady() && this.ref.getCurrentRoute()?.key === key;
  }

  /**
   * Pops the route with `key` alone, wherever it stands; it settles with undefined. The routes
   * above it stay; an unknown key or the first route changes nothing.
   */
  popRoute(key: string): void {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    if (!state || state.routes.findIndex((r) => r.key === key) < 1) return;
    this.ref.dispatch({ ...StackActions.pop(), source: key, target: state.key });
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
        const id = resultIdOf(r.params);
        if (id !== undefined) alive.add(id);
        if (r.state?.routes) visit(r.state.routes as RouteLike[]);
      }
    };
    if (state) visit(state.routes as RouteLike[]);
    for (const id of [...this.pending.keys()]) if (!alive.has(id)) this.settle(id, undefined);
    for (const id of [...this.callbacks.keys()]) if (!alive.has(id)) this.callbacks.delete(id);
  }

  private settle(id: string, value: unknown): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(value);
  }
}

export const appNavigator = new AppNavigator();
