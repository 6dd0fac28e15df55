import mitt from 'mitt';

export type EventListener<T> = (event: T) => void;

/**
 * One broadcast stream of events. Delivery is asynchronous: an event reaches the listeners
 * present when it is delivered, in a later turn of the event loop, never inside `fire`.
 * The bus is never closed; each listener cancels its own subscription.
 */
export class EventBus<T> {
  private readonly emitter = mitt<{ event: T }>();

  fire(event: T): void {
    setTimeout(() => this.emitter.emit('event', event), 0);
  }

  /** Subscribes; returns the function that cancels this subscription only. */
  on(listener: EventListener<T>): () => void {
    const handler = (event: T): void => {
      try {
        listener(event);
      } catch (e) {
        // One failing listener must not keep the event from the others.
        console.error('event listener failed', e);
      }
    };
    this.emitter.on('event', handler);
    return () => this.emitter.off('event', handler);
  }
}
