import type { ScreenCapture } from './types';

export type { ScreenCapture } from './types';

/**
 * Stand-in for the browser build and tests: a browser cannot forbid screenshots, so this
 * keeps the keys that hold the switch and records every call.
 */
export const screenCaptureStandIn = {
  calls: [] as { method: 'prevent' | 'allow'; key: string }[],
  held: new Set<string>(),
  /** Set to make calls reject with it. */
  failWith: null as Error | null,
  get blocked(): boolean {
    return this.held.size > 0;
  },
  reset(): void {
    this.calls = [];
    this.held = new Set();
    this.failWith = null;
  },
};

export const screenCapture: ScreenCapture = {
  async prevent(key) {
    screenCaptureStandIn.calls.push({ method: 'prevent', key });
    if (screenCaptureStandIn.failWith) throw screenCaptureStandIn.failWith;
    screenCaptureStandIn.held.add(key);
  },
  async allow(key) {
    screenCaptureStandIn.calls.push({ method: 'allow', key });
    if (screenCaptureStandIn.failWith) throw screenCaptureStandIn.failWith;
    screenCaptureStandIn.held.delete(key);
  },
};
