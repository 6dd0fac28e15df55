/*
 * Checks how long toasts last and how the overlay's single slot passes between indicator, progress
 * and toast. The state is static and carries over from test to test, so the tests that show
 * something also bring it back to none.
 */
import { LoadingManager } from '@/utils/manager/loading_manager';
import { useFakeTimers } from '@test/timers';

describe('toast duration', () => {
  // At 300 ms a character, 10 characters give 3000, 4 give 1200 raised to 2000, and 17 give 5100
  // cut to 5000. The upper limit binds only the computed time, so a requested 9000 stands, while a
  // requested 1000 cannot go below 2000.
  test.each([
    ['', undefined, 2000],
    ['四个字啊', undefined, 2000],
    ['0123456789', undefined, 3000],
    ['01234567890123456', undefined, 5000],
    ['a very long message that goes on', undefined, 5000],
    ['0123456789', 4000, 4000],
    ['四个字啊', 1000, 2000],
    ['0123456789', 9000, 9000],
  ])('%p with %p ms lasts %p ms', (message, requested, expected) => {
    expect(LoadingManager.getProperDuration(message, requested)).toBe(expected);
  });
});

describe('overlay', () => {
  beforeEach(() => {
    useFakeTimers();
    LoadingManager.setupManager();
  });
  afterEach(() => jest.useRealTimers());

  test('one thing at a time; a toast hides itself after its duration', async () => {
    await LoadingManager.show({ status: '加载中…' });
    expect(LoadingManager.getState()).toEqual({ kind: 'loading', status: '加载中…' });
    await LoadingManager.showError('网络错误');
    const state = LoadingManager.getState();
    expect(state).toMatchObject({ kind: 'toast', toast: 'error', message: '网络错误', position: 'center' });
    // Four characters last the minimum of 2000 ms, so the toast must survive 1999 and go on the
    // next.
    jest.advanceTimersByTime(1999);
    expect(LoadingManager.getState().kind).toBe('toast');
    jest.advanceTimersByTime(1);
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('a replaced toast does not hide its successor early', async () => {
    await LoadingManager.showToast('第一条');
    jest.advanceTimersByTime(1500);
    await LoadingManager.showToast('第二条', { duration: 3000 });
    // This is 2500 ms after the first toast, whose own timer was due at 2000. Had it not been
    // cancelled on replacement, it would have hidden the second one.
    jest.advanceTimersByTime(1000);
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', message: '第二条' });
    await LoadingManager.dismissAll();
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('dismiss hides the indicator but leaves a toast that took its place', async () => {
    await LoadingManager.show({ status: '加载中...' });
    await LoadingManager.showToast('加载失败，请稍后重试');
    await LoadingManager.dismiss();
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', message: '加载失败，请稍后重试' });
    jest.advanceTimersByTime(5000);
    expect(LoadingManager.getState().kind).toBe('none');
    await LoadingManager.showProgress(0.5);
    await LoadingManager.dismiss();
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('touches pass through the overlay', () => {
    expect(LoadingManager.getSettings()).toMatchObject({
      userInteractions: true,
      dismissOnTap: false,
      indicatorSize: 40,
    });
  });
});
