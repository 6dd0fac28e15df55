/*
 * Turns changes of the navigation state into push and pop events for the pages concerned. A page
 * subscribes under its route key, which gives that key a channel; onStateChange compares the new
 * stack of keys with the remembered one and tells the old and new top routes what happened. Events
 * are not queued, so a page has to subscribe before the change it wants to hear of, and
 * unsubscribe when it goes away.
 */
import type { NavigationState } from '@react-navigation/native';

import { Observable } from '@/utils/observable';

/** A page that wants to hear when its route is covered or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

type RouteEvent = 'didPush' | 'didPop' | 'didPushNext' | 'didPopNext';

/** Tells route-aware pages about changes of the top route of the app navigator. */
export class RouteObserver {
  /**
   * Channels by route key. They are made by the first subscriber and dropped by unsubscribe once
   * nobody listens.
   */
  private readonly channels = new Map<string, Observable<RouteEvent>>();
  /**
   * The functions that end each page's subscriptions, keyed by the page object itself, so
   * unsubscribe must be given the same object as subscribe.
   */
  private readonly subscriptions = new Map<RouteAware, (() => void)[]>();
  /**
   * Route keys from the bottom of the stack to its top, as of the last state change; empty before
   * the first.
   */
  private keys: string[] = [];

  subscribe(aware: RouteAware, routeKey: string): void {
    let channel = this.channels.get(routeKey);
    if (!channel) {
      channel = new Observable<RouteEvent>(`route ${routeKey}`);
      this.channels.set(routeKey, channel);
    }
    // The handler is looked up when the event arrives, so a page may leave out those it does not
    // need.
    const off = channel.subscribe((event) => aware[event]?.());
    // Added to the earlier ones, not put in their place: a page subscribed under two keys is
    // released from both by one unsubscribe.
    this.subscriptions.set(aware, [...(this.subscriptions.get(aware) ?? []), off]);
  }

  unsubscribe(aware: RouteAware): void {
    this.subscriptions.get(aware)?.forEach((off) => off());
    this.subscriptions.delete(aware);
    // Goes through all channels because the page's keys are not recorded. Removing entries from a
    // Map while iterating over it is allowed in JavaScript.
    for (const [key, channel] of this.channels) if (channel.size === 0) this.channels.delete(key);
  }

  private tell(key: string | undefined, event: RouteEvent): void {
    if (key !== undefined) this.channels.get(key)?.emit(event);
  }

  onStateChange(state: NavigationState | undefined): void {
    // Routes above the focused index are left out, so the last key is the route on top. No state
    // counts as an empty stack.
    const next = state ? state.routes.slice(0, state.index + 1).map((r) => r.key) : [];
    const prevTop = this.keys[this.keys.length - 1];
    const nextTop = next[next.length - 1];
    const wasBelow = this.keys.includes(nextTop);
    const stillThere = next.includes(prevTop);
    // Stored before anyone is told, so a handler that navigates at once is compared with the new
    // stack and not the old one.
    this.keys = next;
    // Changes that leave the top alone, such as new params or a route removed further down, send
    // nothing.
    if (prevTop === nextTop) return;
    // The old top is still in the stack, so it was covered: going from [a] to [a, b] sends
    // didPushNext to a and didPush to b.
    if (stillThere) {
      this.tell(prevTop, 'didPushNext');
      this.tell(nextTop, 'didPush');
    } else {
      // The old top is gone. From [a, b, c] to [a], c gets didPop and a gets didPopNext, while b,
      // removed in between, hears nothing. Replacing b in [a, b] with d sends didPop to b and
      // didPush to d. On the first state there is no old top, so only didPush goes out.
      this.tell(prevTop, 'didPop');
      if (wasBelow) this.tell(nextTop, 'didPopNext');
      else this.tell(nextTop, 'didPush');
    }
  }
}
