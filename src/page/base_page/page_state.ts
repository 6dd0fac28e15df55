import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * State of a page: plain fields, timers and methods, with `initState` / `dispose` and
 * `setState`, which re-renders the page's component. `props` holds the page's current
 * construction values.
 */
export abstract class PageState<P = object> {
  props: P;
  mounted = false;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  constructor(props: P) {
    this.props = props;
  }

  /** Runs once, before the first build. */
  initState(): void {}

  /** Runs once, when the page leaves for good. */
  dispose(): void {}

  /** Applies `fn` and rebuilds the page. Ignored after dispose. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}

/**
 * Creates a page's state once, runs its lifecycle and re-renders on `setState`.
 * Returns the state; the component builds from its fields.
 */
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S {
  const [state] = useState(() => {
    const s = create(props);
    s.mounted = true;
    s.initState();
    return s;
  });
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.dispose();
    };
  }, [state]);
  return state;
}
