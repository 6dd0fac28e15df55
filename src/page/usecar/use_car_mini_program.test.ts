import { ServiceModel } from '@/models/car/service_model';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { installNativeModule } from '@test/native_modules';

// The use-car tab over the Android WeChat adapter and the SDK library, with only the SDK's
// native module faked: the launch calls back only when WeChat did not take the request.
jest.mock('@/platform/wechat', () => jest.requireActual('@/platform/wechat/index.native'));
type Callback = (error: unknown, result?: unknown) => void;
const refusal = { error: null as string | null };
installNativeModule('WeChat', {
  registerApp: jest.fn((_id: string, _link: string, cb: Callback) => setImmediate(() => cb(null, true))),
  isWXAppInstalled: jest.fn((cb: Callback) => setImmediate(() => cb(null, true))),
  launchMiniProgram: jest.fn((_request: object, cb: Callback) =>
    setImmediate(() => {
      if (refusal.error !== null) cb(refusal.error);
    }),
  ),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the SDK library reads its native module when it loads
const { UseCarPageState } = require('@/page/usecar/use_car_page') as typeof import('@/page/usecar/use_car_page');

const miniProgram = ServiceModel.fromJson({
  serviceName: '车主服务',
  serviceCode: 'MiniProgram',
  serviceSkipType: '12',
  serviceSkipTarget: 'pages/index/index',
  serviceSkipParamList: [],
  serviceStatusList: [],
  showTip: false,
  userClosed: false,
});

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, string | null, string[]]>([
  ['a launch WeChat takes opens the mini program quietly', null, []],
  ['a launch WeChat refuses says so', 'invalid argument.', ['跳转失败，请重试']],
])('%s', async (_name, error, shown) => {
  refusal.error = error;
  const s = new UseCarPageState({});
  s._initWx();
  // The tap settles once the request was sent or refused, without waiting for WeChat's return.
  await s._handleServiceNavigation(miniProgram);
  expect(toasts).toEqual(shown);
});
