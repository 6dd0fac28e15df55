/*
 * Keeps a layer above the app's content that shows whatever `LoadingManager` currently reports:
 * nothing, a spinner, a progress bar or a toast. `LoadingHost` subscribes to the manager and
 * chooses the vertical position, while `Overlay` turns the state into a box. The children stay
 * mounted in the same place whatever the state, so showing an overlay doesn't reset them.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WHITE } from '@/config/palette';
import { LoadingManager, type OverlayState, type ToastKind } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';

/**
 * The `Record` type makes a new toast kind a compile error until it has an entry here. A falsy
 * entry draws no mark, so the message stands alone.
 */
const MARKS: Record<ToastKind, string> = { plain: '', error: '✕', success: '✓', info: 'ⓘ' };

/**
 * Each case narrows `state`, so `status`, `value` and `message` are read just where that kind
 * carries them.
 */
function Overlay({ state }: { state: OverlayState }) {
  // The size is read during rendering and is not part of the subscribed state, so a changed
  // setting shows at the next render. The fallback of 40 applies when the settings or the size are
  // null or undefined.
  const size = LoadingManager.getSettings()?.indicatorSize ?? 40;
  switch (state.kind) {
    case 'none':
      return null;
    case 'loading':
      return (
        <View style={styles.box} testID="loading.indicator">
          <ActivityIndicator size={size} color={WHITE} />
          {state.status ? <Text style={styles.status}>{state.status}</Text> : null}
        </View>
      );
    case 'progress':
      // `value` is a fraction: 0.456 gives a bar 46% of the track wide. It is not clamped here, so
      // it has to arrive within 0 to 1.
      return (
        <View style={styles.box} testID="loading.progress">
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${Math.round(state.value * 100)}%` }]} />
          </View>
          {state.status ? <Text style={styles.status}>{state.status}</Text> : null}
        </View>
      );
    case 'toast':
      return (
        <View style={[styles.box, styles.toast]} testID="loading.toast">
          {MARKS[state.toast] ? <Text style={styles.mark}>{MARKS[state.toast]}</Text> : null}
          <Text style={styles.message}>{state.message}</Text>
        </View>
      );
  }
}

/** Draws the loading indicator and toasts above its children; touches pass through. */
export function LoadingHost({ children }: { children: ReactNode }) {
  // `getState` must return the same object until something changes; a fresh object on each call
  // would make React render again and again.
  const state = useSyncExternalStore(LoadingManager.subscribe, LoadingManager.getState, LoadingManager.getState);
  // Just toasts carry a position. 'center' matches neither style condition below, which leaves the
  // layer's own centering in force.
  const position = state.kind === 'toast' ? state.position : 'center';
  return (
    <View style={styles.fill}>
      {children}
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.passThrough,
          styles.layer,
          position === 'top' && styles.top,
          position === 'bottom' && styles.bottom,
        ]}
      >
        <Overlay state={state} />
      </View>
    </View>
  );
}

/**
 * `top` and `bottom` override the `justifyContent` of `layer` because they come after it in the
 * style array; that order matters.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  fill: { flex: 1 },
  layer: { alignItems: 'center', justifyContent: 'center' },
  top: { justifyContent: 'flex-start', paddingTop: 80 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 80 },
  box: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 16,
    alignItems: 'center',
    maxWidth: '80%',
  },
  toast: { paddingVertical: 12 },
  status: { color: WHITE, fontSize: 14, marginTop: 10 },
  mark: { color: WHITE, fontSize: 22, marginBottom: 4 },
  message: { color: WHITE, fontSize: 14, textAlign: 'center' },
  track: { width: 160, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  bar: { height: 4, borderRadius: 2, backgroundColor: WHITE },
});
