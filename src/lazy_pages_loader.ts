type LazyPages = typeof import('@/lazy_pages');

let loading: Promise<LazyPages> | null = null;

/** The module of every page off the start-up path; loaded once, again after a failed load. */
export function lazyPages(): Promise<LazyPages> {
  if (!loading) {
    const attempt = import('@/lazy_pages');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}
