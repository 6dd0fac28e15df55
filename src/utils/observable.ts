import { LogManager } from '@/utils/manager/log_manager';

export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

interface Subscription<T> {
  readonly listener: Listener<T>;
  active: boolean;
}

/**
 * A broadcast of values to subscribers, in subscription order. A listener that throws is
 * logged and the others still get the value. The same function may subscribe twice; each
 * subscription is cancelled on its own by the function `subscribe` returns.
 */
export class Observable<T = void> {
  private subscriptions: Subscription<T>[] = [];

  /** `name` says whose listener failed in the log. */
  constructor(private readonly name = 'observable') {}

  get size(): number {
    return this.subscriptions.length;
  }

  readonly subscribe = (listener: Listener<T>): Unsubscribe => {
    const sub: Subscription<T> = { listener, active: true };
    this.subscriptions = [...this.subscriptions, sub];
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== sub);
    };
  };

  /** Tells every subscriber now, inside the call. */
  emit(value: T): void {
    for (const sub of this.subscriptions) this.deliver(sub, value);
  }

  /**
   * Tells the subscribers present now, later, never inside the call: each in its own turn
   * of the event loop (`task`), or all in one microtask (`microtask`). One that has
   * cancelled by then is skipped; one that subscribes after the call is not told.
   */
  emitLater(value: T, when: 'task' | 'microtask' = 'task'): void {
    const targets = this.subscriptions;
    if (when === 'microtask') {
      void Promise.resolve().then(() => {
        for (const sub of targets) this.deliver(sub, value);
      });
      return;
    }
    for (const sub of targets) setTimeout(() => this.deliver(sub, value), 0);
  }

  /** Ends every subscription; values not yet delivered are dropped. */
  clear(): void {
    for (const sub of this.subscriptions) sub.active = false;
    this.subscriptions = [];
  }

  private deliver(sub: Subscription<T>, value: T): void {
    if (!sub.active) return;
    try {
      sub.listener(value);
    } catch (e) {
      LogManager.error(`${this.name} listener failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
}
