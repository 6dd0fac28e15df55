/*
 * Exercises the controller without rendering: where a pager is needed a plain function plays it,
 * and direct `settle` calls play its reports. The order of calls decides which pages count.
 */
import { TabController } from '@/page/buycar/controllers';

describe('TabController', () => {
  test('an animated move ignores the pages the pager passes and settles on its target', () => {
    const c = new TabController(4);
    const heard: number[] = [];
    c.addListener(() => heard.push(c.index));
    const follow = jest.fn();
    c.attachPager(follow);
    c.animateTo(3);
    expect(follow).toHaveBeenCalledWith(3, true);
    c.settle(1);
    c.settle(2);
    // The index is already 3, so this only ends the hold and notifies nobody; the settle on 2
    // after it is heard.
    c.settle(3);
    c.settle(2);
    expect(heard).toEqual([3, 2]);
  });

  test('an interrupted move holds the pages no longer: the page the pager rests on counts', () => {
    const c = new TabController(4);
    const heard: number[] = [];
    c.addListener(() => heard.push(c.index));
    c.attachPager(() => {});
    c.animateTo(3);
    c.interrupt();
    expect(c.animatingTo).toBeNull();
    c.settle(1);
    expect(heard).toEqual([3, 1]);
  });

  test('without a pager, or to the current tab, nothing waits: the next swipe counts', () => {
    const c = new TabController(3);
    c.animateTo(2);
    c.settle(1);
    expect(c.index).toBe(1);
    c.attachPager(() => {});
    // The index is already 1, so no target is set even with a pager attached.
    c.animateTo(1);
    c.settle(0);
    expect(c.index).toBe(0);
  });

  test('out-of-range moves and moves after dispose do nothing', () => {
    const c = new TabController(2);
    const l = jest.fn();
    c.addListener(l);
    c.animateTo(5);
    c.settle(-1);
    c.dispose();
    // Tab 1 is in range, so the disposed flag alone keeps the index at 0.
    c.animateTo(1);
    expect(l).not.toHaveBeenCalled();
    expect(c.index).toBe(0);
  });
});
