import { useEffect, useRef } from 'react';
import { FlatList, View } from 'react-native';

import type { TabController } from '@/page/buycar/controllers';
import type { ScrollNotification } from '@/page/buycar/my_tab_bar';

/** How close to a page boundary the pager must stand to count as resting there. */
const REST_TOLERANCE = 0.01;
/** Without a scroll report for this long the pager stands still. */
export const STILL_MS = 150;

/**
 * A horizontal paging list of equal pages, one per tab, driven by `controller`: a tab tap
 * scrolls it, a swipe that comes to rest moves the controller. A drag that begins during a
 * tab's animated move, or the pager standing still on another page than the move's target,
 * ends the move's hold on the pages. Every scroll offset goes to
 * `onScroll` (in pixels); `onNotification` hears the starts, updates and ends of the pager's
 * own scrolling (scroll views inside a page report nothing here).
 */
export function CardPager<T>({
  controller,
  pages,
  pageWidth,
  renderPage,
  onScroll,
  onNotification,
  testID,
}: {
  controller: TabController;
  pages: readonly T[];
  pageWidth: number;
  renderPage: (page: T, index: number) => React.ReactNode;
  onScroll?: (offset: number) => void;
  onNotification?: (notification: ScrollNotification) => void;
  testID?: string;
}) {
  const list = useRef<FlatList<T>>(null);
  const still = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (still.current !== null) clearTimeout(still.current);
    },
    [],
  );
  const pageAt = (x: number): number | null => {
    const page = Math.round(x / pageWidth);
    return Math.abs(x / pageWidth - page) < REST_TOLERANCE ? page : null;
  };
  // Standing on a page the animated move was not heading for: the move was interrupted.
  const stoppedAt = (x: number) => {
    const page = pageAt(x);
    if (page === null || controller.animatingTo === null || page === controller.animatingTo) return;
    controller.interrupt();
    controller.settle(page);
  };
  useEffect(
    () =>
      controller.attachPager((index, animated) =>
        list.current?.scrollToOffset({ offset: index * pageWidth, animated }),
      ),
    [controller, pageWidth],
  );
  const notify = (kind: ScrollNotification['kind'], pixels: number) =>
    onNotification?.({ kind, axisDirection: 'right', pixels });
  return (
    <FlatList
      ref={list}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      data={pages}
      keyExtractor={(_p, i) => String(i)}
      initialScrollIndex={pages.length > 0 ? controller.index : undefined}
      getItemLayout={(_d, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
      initialNumToRender={pages.length}
      windowSize={pages.length + 1}
      renderItem={({ item, index }) => <View style={{ width: pageWidth }}>{renderPage(item, index)}</View>}
      scrollEventThrottle={16}
      onScrollBeginDrag={(e) => {
        controller.interrupt();
        notify('start', e.nativeEvent.contentOffset.x);
      }}
      onMomentumScrollEnd={(e) => {
        stoppedAt(e.nativeEvent.contentOffset.x);
        notify('end', e.nativeEvent.contentOffset.x);
      }}
      onScroll={(e) => {
        const x = e.nativeEvent.contentOffset.x;
        onScroll?.(x);
        notify('update', x);
        const page = pageAt(x);
        if (page !== null) controller.settle(page);
        if (still.current !== null) clearTimeout(still.current);
        still.current = setTimeout(() => {
          still.current = null;
          stoppedAt(x);
        }, STILL_MS);
      }}
    />
  );
}
