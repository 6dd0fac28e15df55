import { Observable } from '@/utils/observable';

export type EventListener<T> = (event: T) => void;

/**
 * One broadcast stream of events. Delivery is asynchronous: an event reaches the listeners
 * subscribed when it was fired and still subscribed when it is delivered, in a later turn
 * of the event loop, never inside `fire`. The bus is never closed; each listener cancels
 * its own subscription.
 */
export class EventBus<T> {
  private readonly events = new Observable<T>('event bus');

  fire(event: T): void {
    this.events.emitLater(event);
  }

  /** Subscribes; returns the function that cancels this subscription only. */
  on(listener: EventListener<T>): () => void {
    return this.events.subscribe(listener);
  }
}
