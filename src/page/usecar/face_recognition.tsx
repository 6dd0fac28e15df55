/*
 * Takes an owner from the start button to a submitted authentication and draws the screen from the
 * state's flags. A tap runs `_startRecording`, which leads through `_stopRecording` and
 * `_upHeadPotato` to `_uploadVideo`; the clip, then its URL, is handed on from step to step with
 * the page's signal. Each step catches its own errors and ends the attempt through `fail`, so the
 * calls between steps need no further handling. The prompt is fetched when the page opens, and no
 * recording starts without it. The components below hold no attempt state of their own: they read
 * the flags and the controller from the page state they are given.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { carApi } from '@/api/car_api';
import { fileUploadApi, type LocalFile } from '@/api/file_upload_api';
import { withSignal } from '@/api/rest_client';
import { blobFile, uriFile } from '@/api/zuvazu_file_api';
import { BLACK, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { CarAuthFaceVerifyActionModel } from '@/models/car/car_auth_face_verify_action_model';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { videoCamera, type RecordedVideo, type VideoCameraController } from '@/platform/camera';
import { appNavigator } from '@/routes/app_navigator';
import type { FaceRecognitionParams, FaceRecognitionResult, PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { abortedException, isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';

/**
 * Counted from the moment the recording runs, so the time the camera takes to open does not
 * shorten the clip.
 */
export const RECORD_MS = 5000;
/**
 * A fixed pause after the recording, with "识别中..." on screen; the upload starts once it is over.
 */
export const RECOGNIZE_MS = 5000;
export const ANSWER_MS = 500;
export const DEFAULT_PROMPT = '请张张嘴';
export const ACCENT = '#6766FF';
export const FACE_BACKGROUND = 'assets/images/usecar/ic_face_recognition_bg.png';

/** What the page pops after a positive verification. */
export const FACE_RESULT: FaceRecognitionResult = { Authentication_result: 1, Authentication_result_code: '0' };

/** A failure's text for the user: the message of the page's own failures and of server errors. */
function errorText(e: unknown): string {
  // An `Error` with an empty message gives its name, so `new TypeError('')` shows "TypeError" and
  // not an empty toast.
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** The recorded file as the upload takes it. */
function localFileOf(video: RecordedVideo): LocalFile {
  // A recording that carries a blob is sent as that blob under its name; otherwise the file is
  // passed by its URI and length.
  return video.blob ? blobFile(video.name, video.blob) : uriFile(video.uri, video.length);
}

/**
 * Face verification: records 5 s of the face, uploads the video, verifies it with the three
 * images a web page sent and submits the owner authentication. Pops `FACE_RESULT` when the
 * user taps "查看结果" after a positive answer; closes with no value otherwise. Once the page
 * has closed, a running attempt stops where it is (its camera calls, requests and waits end with
 * the page's signal): no camera call, request or toast follows. The owner authentication, once
 * sent, is let finish.
 */
export class _FaceRecognitionState extends PageState<FaceRecognitionParams> {
  /**
   * Owned by the page: `_startRecording` creates it and `releaseController` is the one place that
   * disposes it. `CameraArea` mounts the preview as long as it is set.
   */
  _controller: VideoCameraController | null = null;
  _initializeControllerFuture: Promise<void> | null = null;
  /**
   * True from the end of the camera's initialisation until the answer or a failure. It blocks a
   * second start, reveals the preview and turns the button into the busy one.
   */
  _isCameraActive = false;
  _isRecognizing = false;
  /**
   * Set when the fixed pause ends, before the upload, so it steers the ring and the status text;
   * the server's answer goes into `_isVerified`.
   */
  _isRecognized = false;
  _isVerified = false;
  /**
   * Null until the prompt has arrived. Both the start of a recording and the final submission
   * refuse to go on without it.
   */
  _actionModel: CarAuthFaceVerifyActionModel | null = null;
  /** Set from the tap until the recording runs, so a second tap starts nothing. */
  private _starting = false;

  get promptText(): string {
    // The default stands in while the prompt is loading, after it failed, and when the model has
    // no content; an empty string would be shown as it is.
    return this._actionModel?.content ?? DEFAULT_PROMPT;
  }

  override initState(): void {
    void this._getActionContent(this.signal);
    // The URLs point at personal documents: development builds only.
    log.debug(`接收到的图片URLs: ${JSON.stringify(this.props.imageUrls)}`);
  }

  override dispose(): void {
    this.releaseController();
  }

  /** A plain delay; fails as an aborted request once `signal` aborts. */
  private wait(ms: number, signal: AbortSignal): Promise<void> {
    // Whichever comes first undoes the other: an abort clears the timer, and the timer removes its
    // listener, so repeated waits leave no listeners behind on the page's long-lived signal.
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        clearTimeout(t);
        reject(abortedException());
      };
      const t = setTimeout(() => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      // A signal that has already aborted fires no further event, so it is checked by hand. This
      // must come after `t` is assigned, because `onAbort` reads it.
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  private releaseController(): void {
    // The fields are cleared before the asynchronous dispose, so a second call finds null and the
    // same controller is not disposed twice. Without a controller this does nothing, which lets
    // callers use it at any stage.
    const controller = this._controller;
    this._controller = null;
    this._initializeControllerFuture = null;
    if (controller) {
      controller.dispose().catch((e: unknown) => log.info(`Camera release failed: ${errorText(e)}`));
    }
  }

  private toast(message: string): void {
    void LoadingManager.showToast(message);
  }

  async _getActionContent(signal: AbortSignal): Promise<void> {
    try {
      // Without a model the field stays null: the default prompt is shown, but a tap on start
      // gives a toast instead of opening the camera.
      const model = await carApi.withSignal(signal).getCarAuthFaceVerifyAction();
      if (model) this.setState(() => (this._actionModel = model));
    } catch (e) {
      if (isAborted(e)) return;
      log.error(`获取动作提示失败: ${errorText(e)}`);
      this.toast('获取动作提示失败');
    }
  }

  /** Ends a failed attempt: the log line, the toast and the start look; nothing once closed. */
  private fail(logText: string, e: unknown, toast: string): void {
    // Both checks are needed: the first catches a call ended by the signal, the second an ordinary
    // error, such as one from the camera, that arrives after the page closed.
    if (isAborted(e) || this.signal.aborted) return;
    log.error(`${logText}: ${errorText(e)}`);
    this.toast(toast);
    this.releaseController();
    // All four flags go back together, so the status line shows the invitation and the button
    // offers a new start.
    this.setState(() => {
      this._isCameraActive = false;
      this._isRecognizing = false;
      this._isRecognized = false;
      this._isVerified = false;
    });
  }

  async _startRecording(): Promise<void> {
    if (!this._actionModel) {
      this.toast('获取动作提示失败，请重试');
      return;
    }
    // `_starting` covers the time from the tap until the camera is active, `_isCameraActive` the
    // rest of the attempt up to the answer or failure.
    if (this._isCameraActive || this._starting) return;
    this._starting = true;
    this.setState(() => {
      this._isRecognizing = false;
      this._isRecognized = false;
    });
    const signal = this.signal;
    try {
      const cameras = await withSignal(videoCamera, signal).availableCameras();
      // Prefers the front camera and falls back to the first in the list. An empty list gives
      // undefined and ends in the catch below, where the thrown text reaches the log and the user
      // sees "录制失败".
      const camera = cameras.find((c) => c.facing === 'front') ?? cameras[0];
      if (!camera) throw new Error('没有可用的摄像头');
      this.releaseController();
      const controller = videoCamera.createController(camera);
      // The plain controller is kept, not the signal-bound wrapper made next, so
      // `releaseController` can still dispose it after the signal has aborted.
      this._controller = controller;
      const recorder = withSignal(controller, signal);
      // Deliberately not awaited yet: the state must be redrawn with the preview first, and the
      // await follows after that.
      this._initializeControllerFuture = recorder.initialize();
      // The preview has to be shown for the camera to start.
      this.setState();
      await this._initializeControllerFuture;
      this.setState(() => (this._isCameraActive = true));
      await recorder.startVideoRecording();
    } catch (e) {
      this.fail('录制失败', e, '录制失败');
      return;
    } finally {
      // Runs on failure as well, or a failed start would block later taps. After a success
      // `_isCameraActive` is already true, so there is no gap between the two guards.
      this._starting = false;
    }
    try {
      // This wait rejects for one reason, the abort of the signal, so the catch leaves silently
      // without calling `fail`.
      await this.wait(RECORD_MS, signal);
    } catch {
      return;
    }
    void this._stopRecording(signal);
  }

  async _stopRecording(signal: AbortSignal): Promise<void> {
    let video: RecordedVideo;
    try {
      // Thrown inside the try so that a missing controller takes the same path through `fail` as a
      // camera error.
      if (!this._controller) throw new Error('没有摄像头');
      const controller = withSignal(this._controller, signal);
      video = await controller.stopVideoRecording();
      await controller.pausePreview();
      this.setState(() => (this._isRecognizing = true));
      await this.wait(RECOGNIZE_MS, signal);
      this.setState(() => (this._isRecognized = true));
    } catch (e) {
      this.fail('停止录制失败', e, '停止录制失败');
      return;
    }
    void this._upHeadPotato(video, signal);
  }

  async _upHeadPotato(video: RecordedVideo, signal: AbortSignal): Promise<void> {
    log.debug(`开始上传图片: ${video.uri}`);
    let videoUrl: string;
    try {
      const answer = await fileUploadApi.withSignal(signal).uploadImage(localFileOf(video), '1', '1', '0');
      // The first URL is the one used; an empty list or an empty first entry counts as a failed
      // upload even though the request itself succeeded.
      const first = answer.fileUrls[0];
      if (!first) throw new Error('上传视频失败：未获取到图片URL');
      videoUrl = first;
    } catch (e) {
      // Unlike the camera steps, the toast carries the error's own text, so a server message
      // reaches the user.
      this.fail('上传视频失败', e, errorText(e));
      return;
    }
    log.debug(`上传视频成功，视频URL: ${videoUrl}`);
    await this._uploadVideo(videoUrl, signal);
  }

  async _uploadVideo(videoUrl: string, signal: AbortSignal): Promise<void> {
    try {
      const urls = this.props.imageUrls;
      const action = this._actionModel;
      // The images are taken by position: driving home, front, back. Two URLs end here with
      // "缺少必要参数"; with four, the last is ignored.
      if (urls.length < 3 || !action) throw new Error('缺少必要参数');
      const [drivingHomeImg, frontImage, backImage] = urls;
      log.debug(
        `动作: ${String(action.code)} ${action.content}; 视频: ${videoUrl}; 图片: ${drivingHomeImg}, ${frontImage}, ${backImage}`,
      );
      // Has to come first, because the authentication below needs the `faceVerifyId` of this
      // answer. A null answer is treated as a failed verification.
      const answer = await carApi
        .withSignal(signal)
        .carOwnerAuthenticationFaceVerify(drivingHomeImg, frontImage, backImage, videoUrl);
      log.debug(`人脸识别响应: ${answer ? answer.faceVerifyId : 'null'}`);
      if (!answer) throw new Error('验证失败');
      // Sent without the signal: a submitted authentication is let finish; the wait after it ends.
      const result = await carApi.carOwnerAuthentication({
        drivingHomeImg,
        frontImage,
        backImage,
        videoUrl,
        faceVerifyId: answer.faceVerifyId,
        force: true,
      });
      // The preview goes; a new attempt opens the camera afresh.
      this.releaseController();
      this.setState(() => {
        this._isCameraActive = false;
        this._isRecognizing = false;
      });
      // If the page closed while the authentication was running, this wait rejects at once and
      // `fail` ignores the abort, so the result is not written to a closed page.
      await this.wait(ANSWER_MS, signal);
      this.setState(() => {
        this._isRecognized = true;
        this._isVerified = result;
      });
    } catch (e) {
      this.fail('人脸识别失败', e, errorText(e));
    }
  }

  _returnToH5(): void {
    // Pops a copy, so a receiver that changes its result cannot alter the shared constant.
    appNavigator.pop<'FaceRecognition'>({ ...FACE_RESULT });
  }
}

function CameraArea({ s }: { s: _FaceRecognitionState }) {
  const Preview = videoCamera.Preview;
  const controller = s._controller;
  // The preview is mounted as soon as a controller exists but stays at opacity 0 until the camera
  // is active. Mounting it later would stall the start, since the camera needs a mounted preview.
  return (
    <View style={styles.area} testID="face.area">
      <Image
        source={assetSource(FACE_BACKGROUND) ?? undefined}
        style={styles.picture}
        resizeMode="cover"
        testID="face.picture"
      />
      {controller ? (
        <View style={[styles.circle, !s._isCameraActive && styles.hidden]}>
          <Preview controller={controller} style={styles.preview} />
        </View>
      ) : null}
      {s._isCameraActive && !s._isRecognized ? <SpinningRing /> : null}
    </View>
  );
}

/** A ring of stroke 4 around the preview, turning once a second. */
function SpinningRing() {
  // The ref keeps one animated value across redraws; a new value each time would throw the ring
  // back to 0 degrees.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="face.ring" />;
}

function StatusLine({ s }: { s: _FaceRecognitionState }) {
  // Tested first because the camera and recognising flags are still true at this point and would
  // otherwise keep showing the earlier text.
  if (s._isRecognized) {
    return (
      <View style={styles.status} testID="face.status">
        <Text style={styles.line}>识别成功！</Text>
        <Text style={[styles.line, styles.accent]}>认证中...</Text>
      </View>
    );
  }
  if (s._isRecognizing || s._isCameraActive) {
    return (
      <View style={styles.status} testID="face.status">
        <Text style={[styles.line, styles.accent]}>{s._isRecognizing ? '识别中...' : s.promptText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.status} testID="face.status">
      <Text style={styles.line}>
        请点击<Text style={styles.accent}>[开始识别]</Text>按钮后<Text style={styles.accent}>{s.promptText}</Text>
      </Text>
    </View>
  );
}

function ActionButton({ s }: { s: _FaceRecognitionState }) {
  // The order decides: a positive result wins over the other looks, then a running attempt shows a
  // plain view without a press handler, and start is what remains.
  if (s._isVerified) {
    return (
      <Pressable style={styles.button} onPress={() => s._returnToH5()} testID="face.result">
        <Text style={styles.buttonText}>查看结果</Text>
      </Pressable>
    );
  }
  if (s._isCameraActive) {
    return (
      <View style={[styles.button, styles.busy]} testID="face.busy">
        <ActivityIndicator size="small" color={WHITE} />
        <Text style={styles.buttonText}>处理中</Text>
      </View>
    );
  }
  return (
    <Pressable style={styles.button} onPress={() => void s._startRecording()} testID="face.start">
      <Text style={styles.buttonText}>开始识别</Text>
    </Pressable>
  );
}

export function FaceRecognition({ route }: PageProps<'FaceRecognition'>) {
  const s = usePageState((p: FaceRecognitionParams) => new _FaceRecognitionState(p), route.params);
  return (
    <View style={styles.page} testID="face.page">
      <View style={styles.appBar}>
        <Pressable style={styles.back} onPress={() => appNavigator.pop()} testID="face.back" hitSlop={8}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.title}>人脸识别</Text>
      </View>
      <View style={styles.body}>
        <CameraArea s={s} />
        <StatusLine s={s} />
        <Text style={styles.hint}>请确保您的面容全部显示在识别区域</Text>
        <View style={styles.spacer} />
        <ActionButton s={s} />
      </View>
    </View>
  );
}

/**
 * The sizes depend on each other. The 240 circle sits 10 inside the 260 area, (260 - 240) / 2, and
 * the ring's stroke of 4 leaves a gap of 6 around it. The preview is 320 high, so the circle clips
 * its lower part. Two of the ring's four sides are coloured, which makes the turning visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: { height: 50, marginTop: 24, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backText: { fontSize: 32, color: TEXT_PRIMARY },
  title: { fontSize: 17, color: TEXT_PRIMARY },
  body: { flex: 1, alignItems: 'center', paddingTop: 40, paddingBottom: 24 },
  area: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', width: 240, height: 240 },
  circle: {
    position: 'absolute',
    left: 10,
    top: 10,
    width: 240,
    height: 240,
    borderRadius: 120,
    overflow: 'hidden',
    backgroundColor: BLACK,
  },
  hidden: { opacity: 0 },
  preview: { width: 240, height: 320 },
  ring: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    borderWidth: 4,
    borderColor: 'transparent',
    borderTopColor: ACCENT,
    borderRightColor: ACCENT,
  },
  status: { marginTop: 24, alignItems: 'center' },
  line: { fontSize: 16, color: TEXT_PRIMARY, textAlign: 'center' },
  accent: { color: ACCENT },
  hint: { marginTop: 12, fontSize: 13, color: TEXT_HINT },
  spacer: { flex: 1 },
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    height: 48,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  busy: { opacity: 0.7 },
  buttonText: { color: WHITE, fontSize: 16, marginLeft: 6 },
});
