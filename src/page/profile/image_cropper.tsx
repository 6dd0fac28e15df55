/*
 * Lets the user drag, pinch, zoom and turn a picture behind a fixed square frame, then writes the
 * framed part as a JPEG. Buttons and gestures both build a new CropView and pass it through
 * `clampView`, so the picture on screen and the rectangle that is cut follow the same limits.
 * Pressing done starts `cropImage` with the current view and closes the page at once; the result
 * goes out through the callback from the route parameters.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { BLACK, WHITE } from '@/config/palette';
import { clampView, cropRectOf, frameSide, baseScale, type CropView } from '@/page/profile/crop_math';
import { cropFileName, imageCrop } from '@/platform/image_crop';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { log } from '@/utils/log';
import { Text } from '@/widgets/common/text';

/**
 * Shared by the layout and the geometry: the editor gets the window height less this bar, so an
 * 812-high window leaves 752.
 */
const BAR_HEIGHT = 60;
export const JPEG_QUALITY = 0.95;

/**
 * Held by the module, not the component, because a crop goes on after its page has closed and must
 * still block one started from a newly opened page.
 */
let cropping = false;

/** Writes the framed square as a JPEG and hands its path on; one crop at a time, failures end quietly. */
export async function cropImage(
  imagePath: string,
  view: CropView,
  sourceType: number,
  onImageSelected: (type: number, fileUrl: string) => void,
): Promise<void> {
  // There is no `await` between this test and setting the flag, so two quick calls cannot both
  // pass.
  if (cropping) return;
  cropping = true;
  try {
    log.info('native library start cropping');
    const started = Date.now();
    const rect = cropRectOf(view);
    // `cropRectOf` clamps the view itself, but the rotation is read separately, so it is clamped
    // here too and reaches the platform call within 0 to 359.
    const fileUrl = await imageCrop.cropToJpeg(imagePath, rect, clampView(view).rotation, JPEG_QUALITY, cropFileName());
    log.info(`${Date.now() - started} ：total time`);
    log.info(`saveImage file:${fileUrl}`);
    onImageSelected(sourceType, fileUrl);
  } catch (e) {
    log.error('crop failed', e);
  } finally {
    // Runs after success and failure alike; without it, one failed crop would block later ones
    // until the app restarts.
    cropping = false;
  }
}

/**
 * Distance between the first two touches, or null with fewer than two, which is how the move
 * handler tells a pinch from a drag. Touches 30 apart across and 40 down give 50.
 */
function distance(e: GestureResponderEvent): number | null {
  const t = e.nativeEvent.touches;
  if (t.length < 2) return null;
  return Math.hypot(t[0]!.pageX - t[1]!.pageX, t[0]!.pageY - t[1]!.pageY);
}

export function ImageCropper({ route }: PageProps<'ImageCropper'>) {
  const { imagePath, imageWidth, imageHeight, sourceType, onImageSelected } = route.params;
  const window = useWindowDimensions();
  const editorHeight = window.height - BAR_HEIGHT;
  const [view, setView] = useState<CropView>({
    viewWidth: window.width,
    viewHeight: editorHeight,
    imageWidth,
    imageHeight,
    zoom: 1,
    dx: 0,
    dy: 0,
    rotation: 0,
  });
  const [loaded, setLoaded] = useState(false);
  // The view and finger distance from which the running gesture is measured; a ref, since changing
  // it needs no render.
  const start = useRef({ view, pinch: null as number | null });
  // The responder is created once and its handlers keep the first render's variables, so they read
  // the latest view through this ref.
  const current = useRef(view);
  current.current = view;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        // A move must exceed 2 in total before it claims the gesture, which ignores slight jitter.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 2,
        onPanResponderGrant: (e) => {
          start.current = { view: current.current, pinch: distance(e) };
        },
        onPanResponderMove: (e, g) => {
          const d = distance(e);
          const from = start.current;
          if (d !== null) {
            // When the second finger lands after the gesture began, this move only records the new
            // starting distance, and zooming begins with the next one. From zoom 2, fingers going
            // from 100 to 150 apart give 2 * 150 / 100 = 3.
            if (from.pinch === null) start.current = { view: current.current, pinch: d };
            else setView(clampView({ ...from.view, zoom: (from.view.zoom * d) / from.pinch }));
          } else {
            // `g.dx` and `g.dy` are totals since the gesture began, so they are added to the
            // starting view; adding them to the latest view would count earlier movement again.
            setView(clampView({ ...from.view, dx: from.view.dx + g.dx, dy: from.view.dy + g.dy }));
          }
        },
      }),
    [],
  );

  // This return must stay below the hooks, since React needs them called in the same order on each
  // render.
  if (imagePath === '') {
    return (
      <View style={styles.page} testID="imageCropper.page">
        <View style={[styles.editor, { height: editorHeight }]}>
          <Text>Generate Error</Text>
        </View>
        <Bar onCancel={() => appNavigator.pop()} onDone={() => appNavigator.pop()} />
      </View>
    );
  }

  const scale = baseScale(view) * view.zoom;
  // Zoom is left out, so the frame keeps its size while the picture grows behind it.
  const side = frameSide(view);
  // These are the unturned sizes: the transform rotates the box about its centre, and `left` and
  // `top` place that centre at the middle of the editor plus the shift.
  const shownW = imageWidth * scale;
  const shownH = imageHeight * scale;
  return (
    <View style={styles.page} testID="imageCropper.page">
      <View style={[styles.editor, { height: editorHeight }]} {...responder.panHandlers}>
        <View
          style={{
            position: 'absolute',
            width: shownW,
            height: shownH,
            left: view.viewWidth / 2 + view.dx - shownW / 2,
            top: view.viewHeight / 2 + view.dy - shownH / 2,
            transform: [{ rotate: `${view.rotation}deg` }],
          }}
          testID="imageCropper.image"
        >
          <Image
            source={{ uri: imagePath }}
            onLoadEnd={() => setLoaded(true)}
            style={{ width: shownW, height: shownH }}
          />
        </View>
        <View
          pointerEvents="none"
          style={[
            styles.frame,
            { width: side, height: side, left: (view.viewWidth - side) / 2, top: (view.viewHeight - side) / 2 },
          ]}
          testID="imageCropper.frame"
        />
        {!loaded ? (
          <View style={styles.wait} pointerEvents="none">
            <Text>加载中...</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.tools}>
        <Tool
          text="－"
          testID="imageCropper.zoomOut"
          onPress={() => setView(clampView({ ...view, zoom: view.zoom / 1.25 }))}
        />
        <Tool
          text="＋"
          testID="imageCropper.zoomIn"
          onPress={() => setView(clampView({ ...view, zoom: view.zoom * 1.25 }))}
        />
        <Tool
          text="⟳"
          testID="imageCropper.rotate"
          onPress={() => setView(clampView({ ...view, rotation: view.rotation + 90, dx: 0, dy: 0 }))}
        />
      </View>
      <Bar
        onCancel={() => appNavigator.pop()}
        onDone={() => {
          // Not awaited, so the page closes while the JPEG is still being written; the crop uses
          // only the values passed in, not the component.
          void cropImage(imagePath, view, sourceType, onImageSelected);
          appNavigator.pop();
        }}
      />
    </View>
  );
}

/**
 * `hitSlop` widens the 36-point button to a 48-point touch area.
 */
function Tool({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.tool} onPress={onPress} testID={testID} hitSlop={6}>
      <Text style={styles.toolText}>{text}</Text>
    </Pressable>
  );
}

function Bar({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable style={styles.barButton} onPress={onCancel} testID="imageCropper.cancel">
        <Text style={styles.barText}>取消</Text>
      </Pressable>
      <Pressable style={styles.barButton} onPress={onDone} testID="imageCropper.done">
        <Text style={styles.barText}>完成</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  editor: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: '#222222' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: WHITE },
  wait: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 120,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tools: { position: 'absolute', right: 12, bottom: BAR_HEIGHT + 12, flexDirection: 'row', gap: 8 },
  tool: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolText: { color: WHITE, fontSize: 18 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', backgroundColor: BLACK },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barText: { color: WHITE, fontSize: 18 },
});
