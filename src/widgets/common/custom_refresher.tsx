/*
 * Wraps content in a pull-to-refresh scroll view whose header follows a status kept in a
 * controller. A pull sets the status to refreshing and calls the page's `onRefresh`; the page must
 * then call `refreshCompleted` or `refreshFailed`, or the header stays. Either of these shows its
 * status briefly before a timer returns to idle. The component listens to the controller as an
 * external store, so each status change rerenders it.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { TEXT_SECONDARY } from '@/config/palette';
import { Observable } from '@/utils/observable';
import { FrameAnimationImage } from '@/widgets/common/frame_animation_image';
import { Text } from '@/widgets/common/text';

export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** How long the "completed" header stays after a refresh has ended. */
export const COMPLETED_STAY_MS = 600;

/** Owned by the page: the refresher reports pulls here, the page reports the end of its reload. */
export class RefreshController {
  private _status: RefreshStatus = 'idle';
  /**
   * Carries no value: listeners are told that something changed and read the status through
   * `getStatus`.
   */
  private readonly changes = new Observable<void>('refresh controller');
  /**
   * The pending return to idle, or null. At most one is pending, because `set` cancels the old one
   * before another is stored.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  get headerStatus(): RefreshStatus {
    return this._status;
  }

  /**
   * An arrow property, as is `subscribe`, because both are handed over without their object and
   * still need `this`. Their identity stays the same between renders, so React does not
   * resubscribe each time.
   */
  readonly getStatus = (): RefreshStatus => this._status;

  readonly subscribe = (l: () => void): (() => void) => this.changes.subscribe(l);

  private set(status: RefreshStatus): void {
    // Without this, a pull made within 600 ms of the last completion would be thrown back to idle
    // by the old timer while its reload was still running.
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this._status = status;
    // Emitted after the assignment, so a listener that reads the status at once gets the new one.
    this.changes.emit();
  }

  /** The user let go after pulling far enough. */
  requestRefresh(): void {
    this.set('refreshing');
  }

  refreshCompleted(): void {
    this.set('completed');
    // Started after `set`, which clears any stored timer; the other way round, the new timer would
    // be cancelled at once and the header would never leave "completed".
    this.timer = setTimeout(() => this.set('idle'), COMPLETED_STAY_MS);
  }

  refreshFailed(): void {
    this.set('failed');
    // A failure stays visible for the same 600 ms as a success.
    this.timer = setTimeout(() => this.set('idle'), COMPLETED_STAY_MS);
  }

  /**
   * For when the page goes away: it cancels the pending return to idle and drops all listeners.
   * The status is left as it was.
   */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.changes.clear();
  }
}

export function refreshHeaderText(status: RefreshStatus): string {
  if (status === 'refreshing') return '超卖力滴在加载ing~';
  if (status === 'completed') return '加载完成~';
  // Reached for idle, canRefresh and failed alike, so a failed refresh simply invites another
  // pull.
  return '下拉就能刷新更多哦~';
}

/** The refresher's header: frame animation, status text and a balancing box. */
export function AnimatedRefreshHeader({ status }: { status: RefreshStatus }) {
  // The row measures 28 + 5 + text + 5 + 28. The empty box on the right equals the animation's
  // width and so keeps the text centred.
  return (
    <View style={styles.box56} testID="refresher.header">
      <View style={styles.row}>
        <View style={styles.box28}>
          <FrameAnimationImage
            prefix="assets/images/animation_frame/refresh/refreshing_"
            frameCount={6}
            suffix=".png"
            durationInSeconds={1}
            style={styles.frame}
          />
        </View>
        <View style={styles.gap} />
        <Text style={styles.text}>{refreshHeaderText(status)}</Text>
        <View style={styles.gap} />
        <View style={styles.box28} />
      </View>
    </View>
  );
}

/** The load-more footer, by load status. */
export function AnimatedRefreshFooter({ status }: { status: LoadStatus }) {
  let content: ReactNode;
  switch (status) {
    case 'idle':
      content = <Text style={styles.text}>上划加载更多</Text>;
      break;
    case 'loading':
      content = (
        <FrameAnimationImage
          prefix="assets/images/animation_frame/load/loading_"
          frameCount={6}
          suffix=".png"
          durationInSeconds={1}
          style={styles.frame}
        />
      );
      break;
    case 'failed':
      content = <Text style={styles.text}>加载失败，请点击重试</Text>;
      break;
    case 'canLoading':
      content = <Text style={styles.text}>释放加载更多</Text>;
      break;
    case 'noMore':
      content = <Text style={styles.text}>已经到底啦~</Text>;
      break;
    // The cases above cover every `LoadStatus`, so this serves only a value from outside the type
    // and keeps the footer's height with an empty text.
    default:
      content = <Text style={styles.text} />;
  }
  return (
    <View style={styles.box56} testID="refresher.footer">
      <View style={styles.footerInner}>{content}</View>
    </View>
  );
}

/** Pull-to-refresh around scrolling content; pull-up loading is off. */
export function CustomSmartRefresher({
  children,
  controller,
  onRefresh,
}: {
  children: ReactNode;
  controller: RefreshController;
  onRefresh: () => void;
}) {
  const status = useSyncExternalStore(controller.subscribe, controller.getStatus, controller.getStatus);
  // The header is an ordinary first child of the scroll view, so showing it pushes the content
  // down by 56 and hiding it moves the content back up.
  const showHeader = status === 'refreshing' || status === 'completed' || status === 'failed';
  return (
    <ScrollView
      style={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => {
            // Ignores a pull while a reload is running, so `onRefresh` is not started twice. The
            // control's own `refreshing` stays false, which is why the controller has to be asked.
            if (controller.headerStatus === 'refreshing') return;
            // Must come before `onRefresh`: a reload that ends synchronously reports its
            // completion inside that call, and setting the status afterwards would leave the
            // header on refreshing.
            controller.requestRefresh();
            onRefresh();
          }}
          colors={['transparent']}
          progressBackgroundColor="transparent"
        />
      }
    >
      {showHeader ? <AnimatedRefreshHeader status={status} /> : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box56: { height: 56, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  box28: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 28, height: 28 },
  gap: { width: 5 },
  text: { fontSize: 14, color: TEXT_SECONDARY },
  footerInner: { height: 28, alignItems: 'center', justifyContent: 'center' },
});
