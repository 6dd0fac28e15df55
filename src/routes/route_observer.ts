import type { NavigationState } from '@react-navigation/native';

/** A page that wants to hear when its route is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells route-aware pages about changes of the top route of the app navigator. */
export class RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();
  private keys: string[] = [];

  subscribe(aware: RouteAware, routeKey: string): void {
    let set = this.listeners.get(routeKey);
    if (!set) {
      set = new Set();
      this.listeners.set(routeKey, set);
    }
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(key);
    }
  }

  private each(key: string | undefined, fn: (a: RouteAware) => void): void {
    if (key === undefined) return;
    this.listeners.get(key)?.forEach(fn);
  }

  onStateChange(state: NavigationState | undefined): void {
    const next = state ? state.routes.slice(0, state.index + 1).map((r) => r.key) : [];
    const prevTop = this.keys[this.keys.length - 1];
    const nextTop = next[next.length - 1];
    const wasBelow = this.keys.includes(nextTop);
    const stillThere = next.includes(prevTop);
    this.keys = next;
    if (prevTop === nextTop) return;
    if (stillThere) {
      this.each(prevTop, (a) => a.didPushNext?.());
      this.each(nextTop, (a) => a.didPush?.());
    } else {
      this.each(prevTop, (a) => a.didPop?.());
      if (wasBelow) this.each(nextTop, (a) => a.didPopNext?.());
      else this.each(nextTop, (a) => a.didPush?.());
    }
  }
}
