/*
 * Checks the face recognition flow from the prompt through recording, upload and verification to
 * the final authentication, with its failures and early closes. The API mocks append to `requests`
 * and the toast stub to `toasts`, so a test can compare what was sent and shown, in order.
 * `started` creates a page state without rendering, and `attempt` runs one recording under fake
 * timers and returns the flags at four moments. The last test repeats the successful path on the
 * rendered screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carApi } from '@/api/car_api';
import { fileUploadApi } from '@/api/file_upload_api';
import { CarAuthFaceVerifyActionModel } from '@/models/car/car_auth_face_verify_action_model';
import { FaceRecogniModel } from '@/models/car/face_recogni_model';
import { ImgListModel } from '@/models/car/img_list_model';
import { FACE_BACKGROUND, FaceRecognition, _FaceRecognitionState } from '@/page/usecar/face_recognition';
import { cameraStandIn } from '@/platform/camera';
import { appNavigator } from '@/routes/app_navigator';
import { assetSource } from '@/utils/assets';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { logged, loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// The helper is loaded with requireActual inside the factory because jest hoists this call above
// the imports, where an imported helper could not be used yet.
jest.mock('@/api/car_api', () => ({
  carApi: jest.requireActual('@test/api_mock').mockClient({
    getCarAuthFaceVerifyAction: jest.fn(),
    carOwnerAuthenticationFaceVerify: jest.fn(),
    carOwnerAuthentication: jest.fn(),
  }),
}));
jest.mock('@/api/file_upload_api', () => ({
  fileUploadApi: jest.requireActual('@test/api_mock').mockClient({ uploadImage: jest.fn() }),
}));

const api = carApi as jest.Mocked<typeof carApi>;
const upload = fileUploadApi.uploadImage as jest.Mock;
/**
 * The order matters: licence, front and back become drivingHomeImg, frontImage and backImage in
 * the authentication body.
 */
const URLS = ['https://i/licence.jpg', 'https://i/front.jpg', 'https://i/back.jpg'];
/**
 * Its text differs from the page's own fallback prompt, so a test can tell which of the two is
 * shown.
 */
const ACTION = CarAuthFaceVerifyActionModel.fromJson({ code: 3, content: '请眨眨眼' });

let toasts: string[];
let requests: string[];
beforeEach(() => {
  useFakeTimers();
  toasts = [];
  requests = [];
  // Some tests remove cameras or set a start error; the reset keeps that from reaching the next
  // test.
  cameraStandIn.reset();
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
  // The default answers describe a successful run and record each call. A test that sets another
  // answer also replaces the recording, so that call no longer appears in `requests`.
  api.getCarAuthFaceVerifyAction.mockReset().mockImplementation(async () => {
    requests.push('action');
    return ACTION;
  });
  upload.mockReset().mockImplementation(async (file: { path: string }) => {
    requests.push(`upload ${file.path}`);
    return ImgListModel.fromJson({ fileUrls: ['https://v/face.mp4'] });
  });
  api.carOwnerAuthenticationFaceVerify.mockReset().mockImplementation(async (...args) => {
    // Joins all arguments with spaces, so the entry shows the three image URLs and then the video
    // URL in call order.
    requests.push(`verify ${args.join(' ')}`);
    return FaceRecogniModel.fromJson({ faceVerifyId: 'fv-1' });
  });
  api.carOwnerAuthentication.mockReset().mockImplementation(async (body) => {
    requests.push(`auth ${JSON.stringify(body)}`);
    return true;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Flags = [active: boolean, recognizing: boolean, recognized: boolean, verified: boolean];
/**
 * Read as a tuple, so one comparison also catches a flag that should have stayed false.
 */
const flags = (s: _FaceRecognitionState): Flags => [
  s._isCameraActive,
  s._isRecognizing,
  s._isRecognized,
  s._isVerified,
];

async function started(urls: string[] = URLS) {
  const s = new _FaceRecognitionState({ imageUrls: urls });
  s._attach();
  // Lets the prompt request settle; the tests that record need its answer before they start.
  await flushPromises();
  return s;
}

/** Runs a whole attempt; the flags at each stage. */
async function attempt(s: _FaceRecognitionState): Promise<Flags[]> {
  const seen: Flags[] = [];
  // Not awaited, because the attempt waits on timers that only move when the lines below advance
  // them.
  void s._startRecording();
  await flushPromises();
  seen.push(flags(s)); // recording
  // Recording lasts 5 s; at its end the recognising stage begins with the camera still active.
  await advance(5000);
  seen.push(flags(s)); // recognising
  await advance(5000);
  seen.push(flags(s)); // after the requests, before the answer
  // The result is held back for a further 500 ms: in the verified case the third entry still has
  // the last flag false and the fourth has it true.
  await advance(500);
  seen.push(flags(s));
  return seen;
}

/**
 * Built with JSON.stringify like the recorded entry, so the order of the keys here has to match
 * that of the request body.
 */
const AUTH_BODY = JSON.stringify({
  drivingHomeImg: URLS[0],
  frontImage: URLS[1],
  backImage: URLS[2],
  videoUrl: 'https://v/face.mp4',
  faceVerifyId: 'fv-1',
  force: true,
});

describe('an attempt', () => {
  test('verified: the states in order, the requests in order with their bodies', async () => {
    const s = await started();
    expect(s.promptText).toBe('请眨眨眼');
    expect(await attempt(s)).toEqual([
      [true, false, false, false],
      [true, true, false, false],
      [false, false, true, false],
      [false, false, true, true],
    ]);
    expect(requests).toEqual([
      'action',
      'upload face_video.mp4',
      `verify ${URLS.join(' ')} https://v/face.mp4`,
      `auth ${AUTH_BODY}`,
    ]);
    expect(toasts).toEqual([]);
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    // The page hands its result back as the argument of pop, with the number 1 and the string '0'.
    s._returnToH5();
    expect(pop).toHaveBeenCalledWith({ Authentication_result: 1, Authentication_result_code: '0' });
  });

  test('refused by the server: recognised, not verified, a new attempt offered', async () => {
    api.carOwnerAuthentication.mockResolvedValue(false);
    const s = await started();
    // A false answer is a result and not an error: the face counts as recognised, no toast
    // appears, and only the verified flag stays false.
    expect((await attempt(s)).pop()).toEqual([false, false, true, false]);
    expect(toasts).toEqual([]);
    expect(s._controller).toBeNull();
    api.carOwnerAuthentication.mockResolvedValue(true);
    // The same state object runs again, which shows that the refused attempt left nothing behind
    // that blocks a new one.
    expect((await attempt(s)).pop()).toEqual([false, false, true, true]);
    // Two uploads mean that the second attempt sent a new video instead of reusing the first URL.
    expect(requests.filter((r) => r.startsWith('upload'))).toHaveLength(2);
  });

  // Columns: name, arrangement, requests recorded, toast, start of the log text. The failing call
  // is missing from its own row because its replaced mock does not record: a failed upload leaves
  // only 'action', and a failed authentication ends the list at 'verify'.
  test.each<[string, () => void, string[], string, string]>([
    ['no camera at all', () => (cameraStandIn.cameras = []), ['action'], '录制失败', '录制失败'],
    [
      'a camera that cannot start',
      () => (cameraStandIn.initError = new Error('denied')),
      ['action'],
      '录制失败',
      '录制失败',
    ],
    [
      'an upload that fails',
      () => upload.mockRejectedValue(new Error('Network Error')),
      ['action'],
      'Network Error',
      '上传视频失败',
    ],
    [
      'an upload without a URL',
      () => upload.mockResolvedValue(ImgListModel.fromJson({ fileUrls: [] })),
      ['action'],
      '上传视频失败：未获取到图片URL',
      '上传视频失败',
    ],
    [
      'an empty face-verify answer',
      () => api.carOwnerAuthenticationFaceVerify.mockResolvedValue(null),
      ['action', 'upload face_video.mp4'],
      '验证失败',
      '人脸识别失败',
    ],
    [
      'a failing authentication',
      () => api.carOwnerAuthentication.mockRejectedValue(new Error('服务繁忙')),
      ['action', 'upload face_video.mp4', `verify ${URLS.join(' ')} https://v/face.mp4`],
      '服务繁忙',
      '人脸识别失败',
    ],
  ])('%s: its toast and the start state', async (_name, arrange, sent, toast, logText) => {
    // Has to run before the state is created, since the changed cameras and answers must be in
    // place for the attempt.
    arrange();
    const s = await started();
    const seen = await attempt(s);
    // All four flags are false again, so the user can start over.
    expect(seen[seen.length - 1]).toEqual([false, false, false, false]);
    expect(s._controller).toBeNull();
    expect(requests).toEqual(sent);
    expect(toasts).toEqual([toast]);
    // The log names the stage while the toast can carry the error's own message: a failed upload
    // shows "Network Error" but is logged under "上传视频失败: ".
    expect(loggedMessages.mock.calls.some(([m]) => m.startsWith(`${logText}: `))).toBe(true);
  });

  test('two image URLs: the video is uploaded, then "缺少必要参数" and no verification', async () => {
    const s = await started(URLS.slice(0, 2));
    const seen = await attempt(s);
    expect(seen[seen.length - 1]).toEqual([false, false, false, false]);
    // The missing third URL is noticed only after the upload, so the video has been sent although
    // nothing can be verified.
    expect(requests).toEqual(['action', 'upload face_video.mp4']);
    expect(toasts).toEqual(['缺少必要参数']);
  });

  test('a second tap while the camera starts begins nothing', async () => {
    const s = await started();
    void s._startRecording();
    // Called in the same tick, before the first call has a camera, so the guard cannot depend on
    // the controller being there.
    void s._startRecording();
    // Covers a whole attempt: 5 s of recording, 5 s of recognising and the closing 500 ms.
    await advance(10_500);
    expect(requests.filter((r) => r.startsWith('upload'))).toHaveLength(1);
  });

  test('a phone without a front camera records with the first camera', async () => {
    // Neither entry faces front, so the choice falls back to the first in the list.
    cameraStandIn.cameras = [
      { name: 'back', facing: 'back' },
      { name: 'other', facing: 'back' },
    ];
    const s = await started();
    void s._startRecording();
    await flushPromises();
    expect(s._controller?.description.name).toBe('back');
  });

  test('no prompt: "获取动作提示失败", and a tap asks to retry without fetching again', async () => {
    api.getCarAuthFaceVerifyAction.mockRejectedValue(new Error('timeout'));
    const s = await started();
    expect(toasts).toEqual(['获取动作提示失败']);
    // With no answer from the server the page shows its built-in prompt, not the text of ACTION.
    expect(s.promptText).toBe('请张张嘴');
    // Can be awaited here, unlike in `attempt`, because without a fetched prompt the call ends
    // before any timer is involved.
    await s._startRecording();
    expect(toasts).toEqual(['获取动作提示失败', '获取动作提示失败，请重试']);
    expect(api.getCarAuthFaceVerifyAction).toHaveBeenCalledTimes(1);
    expect(s._controller).toBeNull();
  });

  // The times fall on either side of the 5 s mark where recording ends: 1000 is inside the
  // recording, 6000 inside the recognising stage.
  test.each([
    ['while recording', 1000],
    ['while recognising', 6000],
  ])('closed %s: the attempt stops, no upload, no request, no toast', async (_name, ms) => {
    const s = await started();
    void s._startRecording();
    await advance(ms);
    // Taken before dispose, while the attempt still holds its camera controller.
    const controller = s._controller!;
    const stop = jest.spyOn(controller, 'stopVideoRecording');
    s.dispose();
    // Longer than a complete attempt, so any step still scheduled would have shown itself.
    await advance(20_000);
    expect(requests).toEqual(['action']);
    expect(toasts).toEqual([]);
    // Closing during the recording must not go on to the normal stop, which would yield a video
    // for the upload.
    if (ms < 5000) expect(stop).not.toHaveBeenCalled();
  });

  test('closed while the requests run: nothing more happens', async () => {
    let release: (v: FaceRecogniModel) => void = () => {};
    // The promise stays open until `release` is called, so the page can be closed in the middle of
    // the request.
    api.carOwnerAuthenticationFaceVerify.mockImplementation(() => new Promise((r) => (release = r)));
    const s = await started();
    void s._startRecording();
    await advance(10_000);
    s.dispose();
    // A valid answer arrives after the close; the authentication, which would normally follow it,
    // must not be sent.
    release(FaceRecogniModel.fromJson({ faceVerifyId: 'fv-1' }));
    await advance(1000);
    expect(api.carOwnerAuthentication).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  test('closed while the authentication runs: it is let finish, then nothing more happens', async () => {
    let release: (v: boolean) => void = () => {};
    api.carOwnerAuthentication.mockImplementation(() => new Promise((r) => (release = r)));
    const s = await started();
    void s._startRecording();
    await advance(10_000);
    // Makes sure the request is really under way before the page closes; otherwise the test would
    // repeat the previous one.
    expect(api.carOwnerAuthentication).toHaveBeenCalledTimes(1);
    s.dispose();
    release(true);
    await advance(1000);
    // The server accepted, but the closed page no longer takes over the result.
    expect(s._isVerified).toBe(false);
    expect(toasts).toEqual([]);
    // The late answer must not end up as a logged error either.
    expect(logged.mock.calls.filter(([level]) => level === 'error')).toEqual([]);
  });
});

describe('the screen', () => {
  test('start look, "处理中" while recording, "查看结果" pops the map', async () => {
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    renderWithProviders(<FaceRecognition route={{ params: { imageUrls: URLS } }} />);
    // Passes no time but lets the prompt request settle inside act.
    await act(() => advance(0));
    expect(screen.getByText('开始识别')).toBeTruthy();
    expect(screen.getByText(/请点击/)).toBeTruthy();
    // Checked first, because two null sources would also satisfy the identity check below.
    expect(assetSource(FACE_BACKGROUND)).not.toBeNull();
    expect(screen.getByTestId('face.picture').props.source).toBe(assetSource(FACE_BACKGROUND));
    act(() => fireEvent.press(screen.getByTestId('face.start')));
    await act(() => advance(0));
    expect(screen.getByText('处理中')).toBeTruthy();
    expect(screen.getByText('请眨眨眼')).toBeTruthy();
    await act(() => advance(5000));
    expect(screen.getByText('识别中...')).toBeTruthy();
    await act(() => advance(5000));
    // A separate step for the final 500 ms, after which the success text and the result button are
    // there.
    await act(() => advance(500));
    expect(screen.getByText('识别成功！')).toBeTruthy();
    fireEvent.press(screen.getByTestId('face.result'));
    expect(pop).toHaveBeenCalledWith({ Authentication_result: 1, Authentication_result_code: '0' });
  });
});
