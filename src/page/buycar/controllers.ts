type Listener = () => void;

/** What a scroll view attached to a `ScrollController` can do. */
export interface ScrollTarget {
  scrollTo(offset: number, animated: boolean): void;
}

/**
 * Drives one scroll view from outside: remembers its offset and asks it to move.
 * `lastAnimation` keeps the last requested move (tests read it).
 */
export class ScrollController {
  offset = 0;
  lastAnimation: { offset: number; durationMs: number } | null = null;
  private target: ScrollTarget | null = null;
  private disposed = false;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  /** The scroll view reports where it stands. */
  onScroll(offset: number): void {
    this.offset = offset;
  }

  /** Scrolls to `offset`; the platform picks the curve, `durationMs` is what was asked for. */
  animateTo(offset: number, durationMs: number): void {
    if (this.disposed) return;
    this.lastAnimation = { offset, durationMs };
    this.offset = offset;
    this.target?.scrollTo(offset, true);
  }

  jumpTo(offset: number): void {
    if (this.disposed) return;
    this.offset = offset;
    this.target?.scrollTo(offset, false);
  }

  dispose(): void {
    this.disposed = true;
    this.target = null;
  }
}

/**
 * The current tab of a tab bar and its pager. `animateTo` moves to a tab and asks the pager
 * to follow; `settle` is what the pager calls when a swipe has come to rest on a page.
 * Listeners hear every change of the index.
 */
export class TabController {
  readonly length: number;
  index = 0;
  previousIndex = 0;
  /** The tab an animated move is heading for, until the pager gets there. */
  animatingTo: number | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly pagers = new Set<(index: number, animated: boolean) => void>();
  private disposed = false;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.index = length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), length - 1);
    this.previousIndex = this.index;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** A pager follows the index; returns the detach function. */
  attachPager(follow: (index: number, animated: boolean) => void): () => void {
    this.pagers.add(follow);
    return () => this.pagers.delete(follow);
  }

  animateTo(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    // Without a pager there is nothing to wait for.
    this.animatingTo = index === this.index || this.pagers.size === 0 ? null : index;
    for (const follow of this.pagers) follow(index, true);
    this.setIndex(index);
  }

  /**
   * Something else moved the pager during an animated move (a drag, or it stopped short):
   * the move no longer holds the pages, and the next page it rests on counts.
   */
  interrupt(): void {
    this.animatingTo = null;
  }

  /** The pager came to rest on `index` (a swipe, or the end of an animated move). */
  settle(index: number): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    if (this.animatingTo !== null) {
      // Pages passed on the way to the target are not stops.
      if (index !== this.animatingTo) return;
      this.animatingTo = null;
    }
    this.setIndex(index);
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.previousIndex = this.index;
    this.index = index;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.pagers.clear();
  }
}
