import { useLayoutEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { Observable } from '@/utils/observable';

type Listener = () => void;

/**
 * State of a page: plain fields, timers and methods, with `initState` / `dispose` and
 * `setState`, which re-renders the page's component. `props` holds the page's current
 * construction values.
 *
 * Construction must stay pure (no requests, timers or subscriptions): React may build a
 * state and throw it away. Start-up work belongs in `initState`, which runs once, on the
 * state that was committed, before the page is first painted. `dispose` runs once; calling
 * it again does nothing.
 *
 * The page's lifetime is `signal`, aborted in `dispose`: requests made with it
 * (`someAPI.withSignal(this.signal)`) end when the page closes, so the code after them never runs
 * for a closed page. `latest(key, fn)` runs work of which only the latest answer counts.
 */
export abstract class PageState<P = object> {
  props: P;
  mounted = false;
  private readonly changes = new Observable<void>('page state');
  private version = 0;
  private _initialised = false;
  private _disposed = false;
  private readonly _lifetime = new AbortController();
  private readonly _latest = new Map<string, AbortController>();

  constructor(props: P) {
    this.props = props;
    // Makes `dispose` (as the subclass defines it) run at most once.
    const dispose = this.dispose;
    this.dispose = () => {
      if (this._disposed) return;
      this._disposed = true;
      this.mounted = false;
      this._lifetime.abort();
      for (const controller of this._latest.values()) controller.abort();
      this._latest.clear();
      dispose.call(this);
    };
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  /** Aborted when the page is disposed. */
  get signal(): AbortSignal {
    return this._lifetime.signal;
  }

  /**
   * Runs `fn` with a signal that is aborted when a newer `latest` with the same key starts or
   * the page is disposed. Resolves to `fn`'s answer, or fails with its failure; once its signal
   * is aborted, `fn`'s answer and failure count for nothing and it resolves to undefined.
   */
  async latest<T>(key: string, fn: (signal: AbortSignal) => Promise<T>): Promise<T | undefined> {
    this._latest.get(key)?.abort();
    const controller = new AbortController();
    if (this._disposed) controller.abort();
    else this._latest.set(key, controller);
    const signal = controller.signal;
    try {
      const answer = await fn(signal);
      return signal.aborted ? undefined : answer;
    } catch (e) {
      if (signal.aborted) return undefined;
      throw e;
    } finally {
      if (this._latest.get(key) === controller) this._latest.delete(key);
    }
  }

  /** Runs once, on the committed state, before the first paint. */
  initState(): void {}

  /** Runs once, when the page leaves for good. */
  dispose(): void {}

  /** Applies `fn` and rebuilds the page. Ignored after dispose. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted) return;
    this.version++;
    this.changes.emit();
  }

  readonly subscribe = (listener: Listener): (() => void) => this.changes.subscribe(listener);

  readonly getVersion = (): number => this.version;

  /** Runs `initState` the first time; true when it did. */
  _attach(): boolean {
    this.mounted = !this._disposed;
    if (this._initialised || this._disposed) return false;
    this._initialised = true;
    this.initState();
    return true;
  }
}

interface Holder<S> {
  state: S;
  /** React built the state twice: StrictMode, which also runs the effects twice. */
  strict: boolean;
  strictRemountSeen: boolean;
}

/**
 * Creates a page's state once, runs its lifecycle and re-renders on `setState`.
 * Returns the state; the component builds from its fields.
 */
export function usePageState<P, S extends PageState<P>>(create: (props: P) => S, props: P): S {
  let built = 0;
  const [holder] = useState<Holder<S>>(() => {
    built++;
    return { state: create(props), strict: false, strictRemountSeen: false };
  });
  if (built > 1) holder.strict = true;
  const state = holder.state;
  state.props = props;
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // A render requested here happens before the browser or the phone paints.
    if (state._attach()) rebuild();
    return () => {
      state.mounted = false;
      if (holder.strict && !holder.strictRemountSeen) {
        // StrictMode unmounts and mounts again at once; only a real unmount disposes.
        holder.strictRemountSeen = true;
        void Promise.resolve().then(() => {
          if (!state.mounted) state.dispose();
        });
        return;
      }
      state.dispose();
    };
  }, [state, holder]);
  return state;
}

/**
 * Reads one slice of a page's state; the calling component re-renders only when that
 * slice changes (`isEqual`, `Object.is` unless given), not on every `setState`:
 * `const price = usePageSelector(state, (s) => s._price);`
 */
export function usePageSelector<S extends Pick<PageState<unknown>, 'subscribe'>, T>(
  state: S,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const read = (): T => {
    const next = select(state);
    const prev = last.current;
    if (prev && isEqual(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(state.subscribe, read, read);
}
