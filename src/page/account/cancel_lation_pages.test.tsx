/*
 * Tests the pages of an account cancellation: the notice with its pre-checks, the failed checks,
 * the choice of a reason, and the settings page that leads there. Navigation logic is tested on
 * the state objects without rendering: a test sets the API's answer, attaches the state, runs one
 * action and looks at the spied push and pop or at the toast. The pages whose rows and marks
 * matter are rendered instead. The API mock and the two spies are shared, so the hooks reset them
 * around every test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { userAPI } from '@/api/user_api';
import { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import { _CancelLationAppPageState, allChecksPassed } from '@/page/account/cancel_lation_app_page';
import { DeleteUserFailedPage, itemLineHeight } from '@/page/account/delete_user_failed_page';
import { _DeleteUserReasonPageState } from '@/page/account/delete_user_reason_page';
import { IntermediatePage } from '@/page/my/setting/account_security/intermediate_page';
import { appNavigator } from '@/routes/app_navigator';
import type { RouteName } from '@/routes/route_params';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. The pages then get the mocked client when they import
// userAPI.
jest.mock('@/api/user_api', () => ({
  userAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ cancellationValidationV1: jest.fn(), cancellationReason: jest.fn() }),
}));
const api = userAPI as jest.Mocked<typeof userAPI>;

/**
 * Builds one group per array and one check per boolean. The codes run on across groups: [true],
 * [true, false] gives code 1 in the first group and codes 2 and 3 in the second.
 */
function groups(...statuses: boolean[][]): UserCancelLationModel[] {
  let code = 1;
  return statuses.map((s, g) =>
    UserCancelLationModel.fromJson({
      title: `组${g + 1}`,
      detail: s.map((status) => ({ code: code++, status, message: `检查${code}`, tip: '说明' })),
    }),
  );
}

/**
 * Null means that no toast is showing, whatever else the loading manager displays.
 */
const toastText = () => {
  const s = LoadingManager.getState();
  return s.kind === 'toast' ? s.message : null;
};

/**
 * Looser than the navigator's own type, so a test can let push answer with any value.
 */
type Push = (name: RouteName, params?: unknown) => Promise<unknown>;
let push: jest.SpyInstance<ReturnType<Push>, Parameters<Push>>;
let pop: jest.SpyInstance;

// A toast left by an earlier test would satisfy a later toast check, so it is dismissed first. The
// spies keep real navigation out; push answers undefined at once unless a test overrides it.
beforeEach(() => {
  jest.clearAllMocks();
  void LoadingManager.dismiss();
  push = jest.spyOn(appNavigator as unknown as { push: Push }, 'push').mockResolvedValue(undefined);
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

// Puts the real push and pop back, which is why beforeEach spies on them anew.
afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
});

describe('pre-checks', () => {
  test.each<[string, boolean[][], boolean]>([
    ['all passed', [[true, true], [true]], true],
    ['no groups', [], true],
    ['an empty group', [[]], true],
    ['one item of the second group fails', [[true], [true, false]], false],
  ])('%s', (_name, statuses, passed) => {
    expect(allChecksPassed(groups(...statuses))).toBe(passed);
  });

  test('a failed check opens the failed page with every group; the notice stays', async () => {
    const list = groups([true], [true, false]);
    api.cancellationValidationV1.mockResolvedValue(list);
    const state = new _CancelLationAppPageState();
    state._attach();
    await state._requestCancellationValidation();
    expect(push).toHaveBeenCalledWith('DeleteUserFailedPage', { checkGroups: list });
    expect(pop).not.toHaveBeenCalled();
  });

  test('all passed: the reason page, and the notice closes when it does, whatever it answered', async () => {
    api.cancellationValidationV1.mockResolvedValue([]);
    // Filled in when push is called; until then it does nothing. Calling it plays the part of the
    // reason page closing.
    let leave: (v: unknown) => void = () => {};
    push.mockImplementation(() => new Promise((resolve) => (leave = resolve)));
    const state = new _CancelLationAppPageState();
    state._attach();
    const run = state._requestCancellationValidation();
    // Lets the pre-checks settle so that the push has happened, while its promise is still
    // pending.
    await flushPromises();
    expect(push).toHaveBeenCalledWith('DeleteUserReasonPage');
    expect(pop).not.toHaveBeenCalled();
    // Even undefined, the answer of a page left without a result, closes the notice.
    leave(undefined);
    await run;
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a failed request or a notice already closed opens nothing', async () => {
    api.cancellationValidationV1.mockRejectedValueOnce(new Error('down'));
    const state = new _CancelLationAppPageState();
    state._attach();
    await state._requestCancellationValidation();
    api.cancellationValidationV1.mockResolvedValueOnce([]);
    // Not awaited yet: the state is disposed while the request is under way, so this run has to
    // end without opening the reason page, although the mocked answer passes every check.
    const late = state._requestCancellationValidation();
    state.dispose();
    await late;
    expect(push).not.toHaveBeenCalled();
  });
});

describe('failed page', () => {
  // The heights rise in steps of 18.5. One character more, from 22 to 23, already adds a step, and
  // 46 characters add another.
  test.each<[number, number]>([
    [22, 48.5],
    [23, 67],
    [46, 85.5],
  ])('a tip of %d characters gives a line of %d', (n, height) => {
    expect(itemLineHeight('字'.repeat(n))).toBe(height);
  });

  test('shows both groups with a mark per item; "知道了" pops', () => {
    renderWithProviders(<DeleteUserFailedPage route={{ params: { checkGroups: groups([true], [true, false]) } }} />);
    expect(screen.getByText('组1')).toBeTruthy();
    expect(screen.getByText('组2')).toBeTruthy();
    // The header's mark and the failing item's.
    expect(screen.getAllByTestId('mark.fail')).toHaveLength(2);
    // The two passed items, one in each group.
    expect(screen.getAllByTestId('mark.pass')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('deleteFailed.ok'));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('reason page', () => {
  // Sets the answer of the reason request before the state exists, because starting the state
  // loads the list. An Error makes the request fail; after the flush the list has arrived or
  // failed.
  async function started(reasons: { code: number; message: string }[] | Error) {
    if (reasons instanceof Error) api.cancellationReason.mockRejectedValue(reasons);
    else api.cancellationReason.mockResolvedValue(reasons.map((r) => CancelLationReasonModel.fromJson(r)));
    const state = new _DeleteUserReasonPageState();
    state._attach();
    await flushPromises();
    return state;
  }

  // Code 0 is in the list and gets selected, yet it counts as no reason, like null. The suggestion
  // is filled in for both of those cases, so only the reason can cause their toast.
  test.each<[string, number | null, string, string]>([
    ['no reason', null, '很好', '请选择注销原因'],
    ['a reason of code 0', 0, '很好', '请选择注销原因'],
    ['no suggestion', 2, '', '请填写您的建议吧'],
  ])('%s: toast, nothing opened', async (_name, code, suggestion, message) => {
    const state = await started([
      { code: 0, message: '零' },
      { code: 2, message: '二' },
    ]);
    if (code !== null) state.selectReason(code);
    state._suggestionController.text = suggestion;
    await state._clickNext();
    expect(toastText()).toBe(message);
    expect(push).not.toHaveBeenCalled();
  });

  test('a failed reason list leaves it empty; "下一步" asks for a reason', async () => {
    const state = await started(new Error('down'));
    expect(state._reasons).toEqual([]);
    state._suggestionController.text = 'x';
    await state._clickNext();
    expect(toastText()).toBe('请选择注销原因');
  });

  // The suggestion is three spaces: only an empty one is refused, and the spaces go on to the
  // identity check untrimmed. The reason page closes only on the answer "OK" and hands it on to
  // its own opener.
  test.each<[string, unknown, boolean]>([
    ['"OK" from the identity check pops "OK"', 'OK', true],
    ['leaving the identity check keeps the page', undefined, false],
  ])('%s', async (_name, result, popped) => {
    push.mockResolvedValue(result);
    const state = await started([{ code: 3, message: '担心隐私安全' }]);
    state.selectReason(3);
    state._suggestionController.text = '   ';
    await state._clickNext();
    expect(push).toHaveBeenCalledWith('IdentityVerifyPage', {
      mode: 0,
      cancellationReasonCode: 3,
      cancellationReason: '   ',
      mobile: '',
    });
    if (popped) expect(pop).toHaveBeenCalledWith('OK');
    else expect(pop).not.toHaveBeenCalled();
  });
});

// The item type decides the title and the section decides the rows: without a section the title is
// still there but the list is empty.
describe('IntermediatePage', () => {
  test.each<[string, string | undefined, string, string[]]>([
    ['accountSecurity', 'security', '账号安全', ['修改密码', '更改手机号', '账号注销']],
    ['editInfo', 'editInfo', '编辑资料', ['基本信息', '认证信息', '设置签名']],
    ['accountSecurity', undefined, '账号安全', []],
  ])('%s with section %s: title %s', (itemType, sectionType, title, rows) => {
    renderWithProviders(<IntermediatePage route={{ params: { itemType, sectionType } }} />);
    expect(screen.getByTestId('basePage.title').props.children).toBe(title);
    for (const r of rows) expect(screen.getByText(r)).toBeTruthy();
    // Counting all rows by their id prefix also catches a row that the table does not name.
    expect(screen.queryAllByTestId(/^settings\.item\./)).toHaveLength(rows.length);
  });

  test('"账号注销" opens the notice page', () => {
    renderWithProviders(
      <IntermediatePage route={{ params: { itemType: 'accountSecurity', sectionType: 'security' } }} />,
    );
    fireEvent.press(screen.getByTestId('settings.item.cancellation'));
    expect(push).toHaveBeenCalledWith('CancelLationAppPage', undefined);
  });
});
