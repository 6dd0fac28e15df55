import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type PanResponderCallbacks,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DialogManager, type OpenDialog } from '@/utils/manager/dialog_manager';
import type { ModalLayer } from '@/utils/manager/modal_layer';

interface RouteTree {
  key: string;
  state?: { routes: readonly RouteTree[] };
}

function routeKeys(routes: readonly RouteTree[] | undefined, into: Set<string>): Set<string> {
  for (const r of routes ?? []) {
    into.add(r.key);
    routeKeys(r.state?.routes, into);
  }
  return into;
}

/** The key of the top route and every route's key, read again on each change of the app navigator. */
function useTopRoute(): { topKey: string | undefined; keys: Set<string> | null } {
  const nav = DialogManager.navigatorKey;
  const [, setVersion] = useState(0);
  useEffect(() => nav.ref.addListener('state', () => setVersion((v) => v + 1)), [nav]);
  if (!nav.isReady) return { topKey: undefined, keys: null };
  const root = nav.ref.getRootState() as { routes: readonly RouteTree[] } | undefined;
  return { topKey: nav.ref.getCurrentRoute()?.key, keys: root ? routeKeys(root.routes, new Set()) : null };
}

function scaledStart(open: OpenDialog): number {
  return open.options.transition === 'scaleFade' ? 0 : 1;
}

/** The update dialog's opening scale: a bounce in, then a bounce out. */
export const bounceInOut = Easing.inOut(Easing.out(Easing.bounce));

/** The update dialog's opacity curve: the standard ease-in-out cubic. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

function opacityEasing(open: OpenDialog) {
  return open.options.transition === 'scaleFade' ? easeInOut : Easing.linear;
}

const FADE_MS = 300;
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;

/**
 * The opacity a dialog is first drawn with. A linear fade starts one frame in, so the first
 * frame already shows the dialog (faintly) instead of an empty one; the scale-and-fade
 * opening starts from nothing, as its scale does.
 */
function openingOpacity(open: OpenDialog): number {
  return open.options.transition === 'scaleFade' ? 0 : FRAME_MS / FADE_MS;
}

/** How far a sheet is dragged down, or how fast it is flung down (points per ms), to close it. */
export const SHEET_DISMISS_DISTANCE = 80;
export const SHEET_DISMISS_VELOCITY = 0.7;

/**
 * A downward drag on a sheet: the sheet follows the finger; let go far or fast enough, it
 * closes with no value, else it springs back. The view that carries these handlers must hold
 * no scroll view (see `SheetDragHandle`).
 */
export function sheetDrag(offset: Animated.Value, dismiss: () => void, native: boolean): PanResponderCallbacks {
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: native, bounciness: 0, speed: 20 }).start();
  return {
    onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_e, g) => {
      if (g.dy >= SHEET_DISMISS_DISTANCE || (g.dy > 0 && g.vy >= SHEET_DISMISS_VELOCITY)) dismiss();
      else back();
    },
    onPanResponderTerminate: back,
  };
}

interface SheetDrag {
  handlers: GestureResponderHandlers;
  /** A handle is drawn; the returned function says it is gone. */
  claim(): () => void;
}

const SheetDragContext = createContext<SheetDrag | null>(null);

/**
 * The part of a sheet that a drag down closes it by (its title row). A sheet that draws one is
 * dragged by it alone, so a drag that starts on a scroll view or a wheel elsewhere on the sheet
 * only ever reaches that scroll view: no view around it competes for the touch, however long
 * the drag. A sheet without one is dragged anywhere, so it must hold no scroll view.
 */
export function SheetDragHandle({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const drag = useContext(SheetDragContext);
  // Before the first paint, so the sheet never takes a touch around the handle.
  useLayoutEffect(() => drag?.claim(), [drag]);
  return (
    <View style={style} testID={testID} {...drag?.handlers}>
      {children}
    </View>
  );
}

/** One dialog; once `closing` it fades out (the scale stays) and then calls `onClosed`. */
function DialogFrame({
  open,
  closing = false,
  onClosed,
}: {
  open: OpenDialog;
  closing?: boolean;
  onClosed?: () => void;
}) {
  const [startOpacity] = useState(() => openingOpacity(open));
  const opacity = useRef(new Animated.Value(startOpacity)).current;
  const scale = useRef(new Animated.Value(scaledStart(open))).current;
  const native = Platform.OS !== 'web';
  useEffect(() => {
    // A fade that starts one frame in has that frame less to run, so its pace is unchanged.
    const fadeMs = FADE_MS * (1 - startOpacity);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, easing: opacityEasing(open), useNativeDriver: native }),
      Animated.timing(scale, { toValue: 1, duration: FADE_MS, easing: bounceInOut, useNativeDriver: native }),
    ]).start();
  }, [opacity, scale, open, native, startOpacity]);
  const onClosedRef = useRef(onClosed);
  onClosedRef.current = onClosed;
  useEffect(() => {
    if (!closing) return;
    scale.stopAnimation();
    scale.setValue(1);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: opacityEasing(open),
      useNativeDriver: native,
    });
    fade.start(() => onClosedRef.current?.());
    return () => fade.stop();
  }, [closing, opacity, scale, open, native]);
  const sheet = open.options.kind === 'sheet';
  const dragOffset = useRef(new Animated.Value(0)).current;
  const [handles, setHandles] = useState(0);
  const [drag] = useState<SheetDrag | null>(() =>
    sheet && open.options.barrierDismissible
      ? {
          handlers: PanResponder.create(sheetDrag(dragOffset, () => open.close(undefined), native)).panHandlers,
          claim: () => {
            setHandles((n) => n + 1);
            return () => setHandles((n) => n - 1);
          },
        }
      : null,
  );
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        sheet ? styles.sheetLayer : styles.dialogLayer,
        { opacity, pointerEvents: closing ? 'none' : 'auto' },
      ]}
      testID={closing ? 'dialog.closingLayer' : 'dialog.layer'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: open.options.barrierColor }]}
        testID="dialog.barrier"
        onPress={() => {
          if (open.options.barrierDismissible) open.close(undefined);
        }}
      />
      <Animated.View
        style={[sheet ? styles.sheet : styles.dialog, { transform: [{ translateY: dragOffset }, { scale }] }]}
        testID="dialog.frame"
        {...(handles === 0 ? drag?.handlers : undefined)}
      >
        <SheetDragContext.Provider value={drag}>{open.content}</SheetDragContext.Provider>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Draws the dialog that `layer` (`DialogManager` unless given) has open, above every page,
 * while the route it was opened on is on top (a page pushed from a dialog covers it until
 * it is popped). A dialog whose route has left the navigator closes.
 */
export function DialogHost({ layer }: { layer?: ModalLayer } = {}) {
  const manager = layer ?? DialogManager.instance;
  const open = useSyncExternalStore(manager.subscribe, manager.getCurrent, manager.getCurrent);
  const { topKey, keys } = useTopRoute();

  if (open && open.routeKey === undefined && topKey !== undefined) open.routeKey = topKey;
  const gone = !!open && open.routeKey !== undefined && keys !== null && !keys.has(open.routeKey);
  const visible = !!open && !gone && (open.routeKey === undefined || topKey === undefined || open.routeKey === topKey);

  useEffect(() => {
    if (gone) open?.close(undefined);
  }, [gone, open]);

  useEffect(() => {
    if (!open || !visible) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => manager.handleBack());
    return () => sub.remove();
  }, [open, visible, manager]);

  // The dialog drawn last, kept while it fades out after closing on its own route.
  const [last, setLast] = useState<OpenDialog | null>(null);
  if (open && visible && last !== open) setLast(open);
  const fading =
    !open && last !== null && last.options.kind === 'dialog' && (topKey === undefined || last.routeKey === topKey);
  if (((open && !visible) || (!open && !fading)) && last !== null) setLast(null);

  if (fading) return <DialogFrame key={last.id} open={last} closing onClosed={() => setLast(null)} />;
  if (!open || !visible) return null;
  return <DialogFrame key={open.id} open={open} />;
}

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  // The standard dialog margins: 40 left and right, 24 above and below.
  dialog: { alignSelf: 'stretch', alignItems: 'center', marginHorizontal: 40, marginVertical: 24 },
  // No text selection: in the browser a drag that selects text would end the sheet's drag.
  sheet: { width: '100%', userSelect: 'none' },
});
