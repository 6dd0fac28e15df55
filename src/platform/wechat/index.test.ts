import { AppConfig } from '@/config';
import { appLifecycle, reportAppLifecycle, type AppLifecycleState } from '@/platform/app_lifecycle';
import { miniProgramPageUrl, weChat, weChatStandIn } from '@/platform/wechat';

const LAUNCH = { userName: 'gh_3f8a1c6e9b27', path: 'p/q?orderNo=A1&token=T', type: 'release' as const };

let states: AppLifecycleState[];
let stop: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  weChatStandIn.reset();
  states = [];
  stop = appLifecycle.observe((s) => states.push(s));
});

afterEach(() => {
  stop();
  weChatStandIn.openWindow = null;
  jest.useRealTimers();
});

test('a launch opens the local mini-program page and reports leaving and coming back', async () => {
  const win = { closed: false };
  const opened: string[] = [];
  weChatStandIn.openWindow = (url) => {
    opened.push(url);
    return win;
  };
  await weChat.launchMiniProgram(LAUNCH);
  expect(opened).toEqual([`${AppConfig.cashierBaseUrl}__dev/miniprogram/p/q?orderNo=A1&token=T`]);
  expect(opened[0]).toBe(miniProgramPageUrl(LAUNCH.path));
  expect(states).toEqual(['background']);
  // Four polls of 500 ms find the window still open and report nothing more.
  jest.advanceTimersByTime(2000);
  expect(states).toEqual(['background']);
  win.closed = true;
  jest.advanceTimersByTime(500);
  // The poll that saw the window closed also cleared its timer, so ten further periods add no
  // second 'active'.
  jest.advanceTimersByTime(5000);
  expect(states).toEqual(['background', 'active']);
});

test('not installed: the launch is refused and nothing is reported', async () => {
  weChatStandIn.installed = false;
  await expect(weChat.isInstalled()).resolves.toBe(false);
  await expect(weChat.launchMiniProgram(LAUNCH)).rejects.toThrow('not installed');
  expect(weChatStandIn.launches).toEqual([]);
  expect(states).toEqual([]);
});

test('a blocked window records the launch and reports nothing', async () => {
  weChatStandIn.openWindow = () => null;
  await weChat.launchMiniProgram(LAUNCH);
  expect(weChatStandIn.launches).toEqual([LAUNCH]);
  expect(states).toEqual([]);
});

test('an observer stops hearing once unsubscribed', () => {
  stop();
  reportAppLifecycle('active');
  expect(states).toEqual([]);
});
