/** Why the carousel's page changed. */
export type CarouselPageChangedReason = 'timed' | 'manual';

/** A new page every 3 s while the carousel plays by itself. */
export const AUTO_PLAY_INTERVAL_MS = 3000;
/** How long one page turn takes. */
export const TURN_DURATION_MS = 500;

/** What a mounted carousel view does for its controller. */
export interface CarouselView {
  /** Turns one page forward (1) or back (-1), animated. */
  turn(step: 1 | -1, reason: CarouselPageChangedReason): void;
}

/**
 * Drives a carousel view: the auto-play timer (only with two or more pages, paused while
 * the user holds the carousel) and page turns on request. Owned by the page, disposed with it.
 */
export class CarouselController {
  private _view: CarouselView | null = null;
  private _count = 0;
  private _held = false;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  /** Whether the carousel turns by itself. */
  get autoPlays(): boolean {
    return this._count >= 2;
  }

  /** The view registers itself; the returned function unregisters it. */
  attach(view: CarouselView, count: number): () => void {
    this._view = view;
    this.setPageCount(count);
    return () => {
      if (this._view !== view) return;
      this._view = null;
      this._count = 0;
      this._restart();
    };
  }

  /** The number of pages changed: the timer starts or stops. */
  setPageCount(count: number): void {
    if (count === this._count && (this._timer !== null) === this._shouldRun()) return;
    this._count = count;
    this._restart();
  }

  /** The user holds the carousel (a drag): no turn by the timer until released. */
  hold(held: boolean): void {
    if (this._held === held) return;
    this._held = held;
    this._restart();
  }

  nextPage(reason: CarouselPageChangedReason = 'manual'): void {
    if (this._count >= 2) this._view?.turn(1, reason);
  }

  previousPage(): void {
    if (this._count >= 2) this._view?.turn(-1, 'manual');
  }

  dispose(): void {
    this._disposed = true;
    this._view = null;
    this._restart();
  }

  private _shouldRun(): boolean {
    return !this._disposed && !this._held && this._view !== null && this._count >= 2;
  }

  private _restart(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    if (this._shouldRun()) this._timer = setInterval(() => this.nextPage('timed'), AUTO_PLAY_INTERVAL_MS);
  }
}
