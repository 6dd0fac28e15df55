import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { AppConfig } from '@/config';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { MsgPage, MsgPageState } from '@/page/zuvazu/msg_page';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { loggedMessages } from '@test/log';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({
    getNoticeUnreadCount: jest.fn(),
    getSingleUnreadCount: jest.fn(),
    clearNoticeUnreadCount: jest.fn(),
    clearSingleUnreadCount: jest.fn(),
  }),
}));
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({
    getNoticeUnreadCount: jest.fn(),
    getSingleUnreadCount: jest.fn(),
    clearNoticeUnreadCount: jest.fn(),
    clearSingleUnreadCount: jest.fn(),
  }),
}));

const user = jest.mocked(zuvazuUserAPI);
const driver = jest.mocked(zuvazuDriverAPI);
type Api = Pick<
  typeof user,
  'getNoticeUnreadCount' | 'getSingleUnreadCount' | 'clearNoticeUnreadCount' | 'clearSingleUnreadCount'
>;

const msg = (type: string, count: number, content: string | null = null, sendTime: number | null = null) =>
  new MessageCountModel(type, count, content, sendTime);

function answer(api: Api, notice: MessageCountModel[], single: MessageCountModel[]): void {
  api.getNoticeUnreadCount.mockReset().mockResolvedValue(notice);
  api.getSingleUnreadCount.mockReset().mockResolvedValue(single);
  api.clearNoticeUnreadCount.mockReset().mockResolvedValue(undefined);
  api.clearSingleUnreadCount.mockReset().mockResolvedValue(undefined);
}

const live: MsgPageState[] = [];
function started(isDriver = false): MsgPageState {
  const s = new MsgPageState({ route: { params: { isDriver } } });
  live.push(s);
  s._attach();
  return s;
}

let openWeb: jest.SpyInstance;
beforeEach(() => {
  answer(user, [], []);
  answer(driver, [], []);
  openWeb = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
});
afterEach(() => {
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
});

describe('counts and rows', () => {
  test('the total adds every entry of both lists; a row shows the first entry of its type', async () => {
    answer(
      user,
      [msg('plondexNotice', 2, '订单已送达', 0), msg('plondexNotice', 5, 'later'), msg('other', 3)],
      [msg('plondexSingle', 1, null, null), msg('unknown', 4)],
    );
    const s = started();
    await act(flushPromises);
    expect(s._totalCount).toBe(15);
    expect(s._getUnreadCount('plondexNotice')).toBe(2);
    expect(s._getMessageContent('plondexNotice')).toBe('订单已送达');
    expect(s._getMessageTime('plondexNotice')).toBe(dayjs(0).format('HH:mm'));
    expect(s._getUnreadCount('plondexSingle')).toBe(1);
    expect(s._getMessageContent('plondexSingle')).toBe('在线处理您的问题');
    expect(s._getMessageTime('plondexSingle')).toBe('--:--');
  });

  test.each([
    ['plondexNotice', 0, '暂无系统通知', '--:--'],
    ['plondexSingle', 0, '在线处理您的问题', '--:--'],
    ['somethingElse', 0, '暂无新消息', '--:--'],
  ])('with no entry, %s gives count %p, %p and %p', async (key, count, content, time) => {
    const s = started();
    await act(flushPromises);
    expect([s._getUnreadCount(key), s._getMessageContent(key), s._getMessageTime(key)]).toEqual([count, content, time]);
  });

  test.each([
    [new Date(2026, 0, 2, 9, 5).getTime(), '09:05'],
    [new Date(2026, 0, 2, 23, 59).getTime(), '23:59'],
    [8.64e15 + 1, '--:--'],
    [Number.NaN, '--:--'],
  ])('the time of %p reads %p', (ms, text) => {
    expect(started()._formatTimeHHMM(ms)).toBe(text);
  });

  test('the badge shows only for a count above 0, with the number', async () => {
    answer(user, [msg('plondexNotice', 12, '到了', 1)], [msg('plondexSingle', 0)]);
    renderWithProviders(<MsgPage route={{ params: { isDriver: false } }} />);
    await act(flushPromises);
    expect(screen.getByTestId('msg.total')).toHaveTextContent('全部消息（12）');
    expect(screen.getByTestId('msg.badge.plondexNotice')).toHaveTextContent('12');
    expect(screen.queryByTestId('msg.badge.plondexSingle')).toBeNull();
    expect(screen.getByTestId('msg.preview.plondexSingle')).toHaveTextContent('在线处理您的问题');
  });
});

describe('roles', () => {
  test.each([
    [true, driver, user, 'mini-driver'],
    [false, user, driver, 'mini-user'],
  ])('isDriver %p: every request goes to its back end, the pages get %p', async (isDriver, mine, other, platform) => {
    const s = started(isDriver);
    await act(flushPromises);
    s._openNoticeMessagePage();
    s._openSingleMessagePage();
    await s._clearAllUnreadMessages();
    expect(mine.getNoticeUnreadCount).toHaveBeenCalled();
    expect(mine.clearNoticeUnreadCount).toHaveBeenCalledTimes(2);
    expect(mine.clearSingleUnreadCount).toHaveBeenCalledTimes(1);
    for (const fn of Object.values(other)) expect(fn).not.toHaveBeenCalled();
    expect(openWeb.mock.calls).toEqual([
      ['/userClient/serviceMsg', { platform }],
      ['/userClient/msgOnline', { platform }],
    ]);
  });

  test('the call button dials the customer-service number', async () => {
    const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
    renderWithProviders(<MsgPage route={{ params: { isDriver: true } }} />);
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('msg.call'));
    expect(call).toHaveBeenCalledWith(AppConfig.zuvazuServicePhone);
    expect(AppConfig.zuvazuServicePhone).toMatch(/^\d{10}$/);
  });
});

describe('clearing', () => {
  test('"清除未读" clears each list, fetches it again and recomputes the total', async () => {
    answer(user, [msg('plondexNotice', 3)], [msg('plondexSingle', 2)]);
    const s = started();
    await act(flushPromises);
    expect(s._totalCount).toBe(5);
    user.getNoticeUnreadCount.mockResolvedValue([msg('plondexNotice', 0)]);
    user.getSingleUnreadCount.mockResolvedValue([msg('plondexSingle', 0)]);
    await s._clearAllUnreadMessages();
    expect(s._totalCount).toBe(0);
    expect(user.getNoticeUnreadCount).toHaveBeenCalledTimes(2);
    expect(user.getSingleUnreadCount).toHaveBeenCalledTimes(2);
  });

  test('opening the notices starts their clear without waiting; the chat row clears nothing', async () => {
    answer(user, [msg('plondexNotice', 3)], [msg('plondexSingle', 2)]);
    const s = started();
    await act(flushPromises);
    let release!: () => void;
    user.clearNoticeUnreadCount.mockReturnValue(new Promise<void>((r) => (release = r)));
    user.getNoticeUnreadCount.mockResolvedValue([]);
    s._openNoticeMessagePage();
    expect(openWeb).toHaveBeenCalledTimes(1);
    expect(s._totalCount).toBe(5);
    release();
    await act(flushPromises);
    expect(s._totalCount).toBe(2);
    s._openSingleMessagePage();
    await act(flushPromises);
    expect(user.clearSingleUnreadCount).not.toHaveBeenCalled();
    expect(s._getUnreadCount('plondexSingle')).toBe(2);
  });
});

describe('failures', () => {
  const boom = new APIException('timeout');
  test.each([
    ['notice count', (a: Api) => a.getNoticeUnreadCount.mockRejectedValue(boom), '获取系统通知消息失败: ', 3],
    ['chat count', (a: Api) => a.getSingleUnreadCount.mockRejectedValue(boom), '获取单聊消息失败: ', 2],
  ])('a failed %s request is logged; the other list still counts', async (_what, fail, text, total) => {
    answer(user, [msg('plondexNotice', 3)], [msg('plondexSingle', 2)]);
    const s = started();
    await act(flushPromises);
    user.clearNoticeUnreadCount.mockResolvedValue(undefined);
    user.getNoticeUnreadCount.mockResolvedValue([msg('plondexNotice', 0)]);
    user.getSingleUnreadCount.mockResolvedValue([msg('plondexSingle', 0)]);
    fail(user);
    await s._clearAllUnreadMessages();
    expect(loggedMessages).toHaveBeenCalledWith(expect.stringContaining(text));
    // The failed list keeps what it held before.
    expect(s._totalCount).toBe(total);
  });

  test.each([
    ['notice', (a: Api) => a.clearNoticeUnreadCount.mockRejectedValue(boom), '清除系统通知未读消息失败: ', 3],
    ['chat', (a: Api) => a.clearSingleUnreadCount.mockRejectedValue(boom), '清除单聊未读消息失败: ', 2],
  ])('a failed %s clear fetches nothing again; the other clear goes on', async (_what, fail, text, left) => {
    answer(user, [msg('plondexNotice', 3)], [msg('plondexSingle', 2)]);
    const s = started();
    await act(flushPromises);
    user.getNoticeUnreadCount.mockResolvedValue([]);
    user.getSingleUnreadCount.mockResolvedValue([]);
    fail(user);
    await s._clearAllUnreadMessages();
    expect(loggedMessages).toHaveBeenCalledWith(expect.stringContaining(text));
    expect(s._totalCount).toBe(left);
    expect(user.getNoticeUnreadCount.mock.calls.length + user.getSingleUnreadCount.mock.calls.length).toBe(3);
  });

  test('answers after the page has gone change nothing and start nothing', async () => {
    let release!: (v: MessageCountModel[]) => void;
    user.getNoticeUnreadCount.mockReturnValue(new Promise((r) => (release = r)));
    const s = started();
    const version = s.getVersion();
    s.dispose();
    release([msg('plondexNotice', 9)]);
    await act(flushPromises);
    expect([s._noticeMessages, s._totalCount, s.getVersion()]).toEqual([[], 0, version]);
    await s._clearNoticeUnreadMessages();
    expect(user.getNoticeUnreadCount).toHaveBeenCalledTimes(1);
  });
});
