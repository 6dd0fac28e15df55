/*
 * Checks the order evaluation page, first through its state object and then on the rendered
 * screen, with the API mocked. The tests fill in stars, tags and a comment, submit, and look at
 * the toast shown, the body sent and whether the page closes. The `_isSubmitting` flag is followed
 * through refused, failed and successful submits. A fresh set of mocks and spies is installed
 * before each test, and states made directly are disposed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { ImpressionTagModel } from '@/models/zuvazu/impression_tag_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { _EvaluatePageState, EvaluatePage, tagLabel } from '@/page/zuvazu/user/evaluate_page';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

// Hoisted above the imports by Jest, so the helper is loaded inside the factory.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getRatingTagList: jest.fn(), submitRating: jest.fn() }),
}));
const api = jest.mocked(zuvazuUserAPI);

/**
 * Labels of four, eight and six characters, on both sides of the six-character limit for display.
 */
const tags = [
  new ImpressionTagModel('准时到达', 't1'),
  new ImpressionTagModel('服务态度非常好的', 't2'),
  new ImpressionTagModel('装卸很细心啊', 't3'),
];
// A driver id beyond 2^53 must go out exactly as received.
const order = OrderModel.fromJson({ orderId: 'FO202601020001', status: 6, driverId: 9007199254740993n });

const live: _EvaluatePageState[] = [];
/**
 * Returns before the tag request has settled, so tests flush promises before they rely on
 * `_tagList`.
 */
function started(o: OrderModel = order): _EvaluatePageState {
  const s = new _EvaluatePageState({ route: { params: { order: o } } });
  live.push(s);
  s._attach();
  return s;
}

let pop: jest.SpyInstance;
let showError: jest.SpyInstance;
beforeEach(() => {
  api.getRatingTagList.mockReset().mockResolvedValue(tags);
  api.submitRating.mockReset().mockResolvedValue(undefined);
  // Replaced by a no-op, so closing the page is recorded without any navigation taking place.
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
  // Only observed: the real method still runs and shows its message.
  showError = jest.spyOn(LoadingManager, 'showError');
});
afterEach(() => {
  // Empties the list while disposing, so no state is carried into the next test.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
});

// Six characters are shown whole; from seven on, the label is cut to six and "..." is added.
test.each([
  ['准时到达', '准时到达'],
  ['装卸很细心啊', '装卸很细心啊'],
  ['服务态度非常好的', '服务态度非常...'],
  ['abcdefg', 'abcdef...'],
  ['', ''],
])('the tag label %p shows as %p', (label, shown) => {
  expect(tagLabel(label)).toBe(shown);
});

test('stars follow the last tap; tags toggle and keep the order of choice', async () => {
  const s = started();
  await act(flushPromises);
  expect(s._tagList).toEqual(tags);
  // Taps pass a zero-based star index, and the score is one higher: index 2 scores 3.
  s._tapStar(2);
  expect(s._satisfactionScore).toBe(3);
  // A lower star replaces the higher score; taps don't add up.
  s._tapStar(0);
  expect(s._satisfactionScore).toBe(1);
  s._toggleTag('t2');
  s._toggleTag('t1');
  s._toggleTag('t3');
  // The second tap on t2 removes it. Choosing it again below puts it at the end, not back in its
  // first place.
  s._toggleTag('t2');
  expect(s._selectedTagIds).toEqual(['t1', 't3']);
  s._toggleTag('t2');
  expect(s._selectedTagIds).toEqual(['t1', 't3', 't2']);
});

describe('submit', () => {
  // The rows fix the order of the checks: stars, then tags, then comment. With nothing chosen,
  // only the star message is expected.
  test.each([
    ['nothing chosen', () => {}, '请选择评分'],
    ['stars only', (s: _EvaluatePageState) => s._tapStar(4), '请选择印象标签'],
    [
      'a comment of blanks',
      (s: _EvaluatePageState) => {
        s._tapStar(4);
        s._toggleTag('t1');
        // Spaces, a line break and a tab count as no comment.
        s._onCommentChanged(' \n\t ');
      },
      '请填写评价内容',
    ],
    [
      'tags and comment without stars',
      (s: _EvaluatePageState) => {
        s._toggleTag('t1');
        s._onCommentChanged('好');
      },
      '请选择评分',
    ],
  ])('%s: the toast is %p and nothing is sent', async (_what, fill, toast) => {
    const s = started();
    await act(flushPromises);
    fill(s);
    await s._handleSubmit();
    expect(showError).toHaveBeenCalledWith(toast);
    expect(api.submitRating).not.toHaveBeenCalled();
    // A refused submit leaves the button usable.
    expect(s._isSubmitting).toBe(false);
  });

  test('sends the body as entered and closes; "提交" stays disabled', async () => {
    const s = started();
    await act(flushPromises);
    s._tapStar(3);
    // Chosen in the order t3, t1, and the body must keep that order, not the order of the tag
    // list.
    s._toggleTag('t3');
    s._toggleTag('t1');
    // The surrounding spaces must reach the request: trimming may decide whether a comment is
    // blank, but doesn't change what is sent.
    s._onCommentChanged('  很好 ');
    const show = jest.spyOn(LoadingManager, 'show');
    await s._handleSubmit();
    // Without arguments this matcher demands a call that had none.
    expect(show).toHaveBeenCalledWith();
    // The person id is compared as a BigInt. As a Number, 9007199254740993 would round to
    // 9007199254740992.
    expect(api.submitRating).toHaveBeenCalledWith({
      satisfactionScore: 4,
      impressionTagIdList: ['t3', 't1'],
      ratingComments: '  很好 ',
      ratingBizId: 'FO202601020001',
      ratingBizPersonId: 9007199254740993n,
    });
    expect(LoadingManager.getState().kind).toBe('none');
    expect(pop).toHaveBeenCalledWith();
    // Unlike after a failure, the flag stays set after success, so the closing page doesn't offer
    // a second submit.
    expect(s._isSubmitting).toBe(true);
  });

  test('an order without a driver sends null as the person', async () => {
    const s = started(OrderModel.fromJson({ orderId: 'x' }));
    await act(flushPromises);
    s._tapStar(0);
    s._toggleTag('t1');
    s._onCommentChanged('ok');
    await s._handleSubmit();
    // `toMatchObject` tells null from undefined, so the field has to be present and null.
    expect(api.submitRating.mock.calls[0]![0]).toMatchObject({ ratingBizId: 'x', ratingBizPersonId: null });
  });

  test('a failed submit hides the overlay, enables "提交" again and keeps what was entered', async () => {
    // Rejects once; the second submit below gets the default success.
    api.submitRating.mockRejectedValueOnce(new APIException('timeout'));
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const s = started();
    await act(flushPromises);
    s._tapStar(1);
    s._toggleTag('t2');
    s._onCommentChanged('不错');
    await s._handleSubmit();
    // Excludes just the loading overlay, since the failure toast goes through the same manager and
    // may be showing.
    expect(LoadingManager.getState().kind).not.toBe('loading');
    expect(s._isSubmitting).toBe(false);
    expect([s._satisfactionScore, s._selectedTagIds, s._commentController.text]).toEqual([2, ['t2'], '不错']);
    expect(toast).toHaveBeenCalledWith('评价提交失败，请稍后重试');
    expect(pop).not.toHaveBeenCalled();
    // Submits again without entering anything, which works only because stars, tag and comment
    // were kept.
    await s._handleSubmit();
    expect(api.submitRating).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('without tags every submit ends at the tag check', async () => {
    // A failed tag request leaves an empty list, so no tag can be chosen and the comment is never
    // the obstacle.
    api.getRatingTagList.mockRejectedValueOnce(new APIException('down'));
    const s = started();
    await act(flushPromises);
    s._tapStar(4);
    s._onCommentChanged('好');
    await s._handleSubmit();
    expect(s._tagList).toEqual([]);
    expect(showError).toHaveBeenCalledWith('请选择印象标签');
  });
});

test('the screen: stars, cut labels, the counter and a disabled button while sending', async () => {
  // The `!` is needed because TypeScript can't see that the promise callback assigns it.
  let release!: () => void;
  // Stays pending until `release` is called, which holds the page in its sending state long enough
  // to inspect the button.
  api.submitRating.mockReturnValue(new Promise<void>((r) => (release = r)));
  renderWithProviders(<EvaluatePage route={{ params: { order } }} />);
  await act(flushPromises);
  expect(screen.getByText('订单评价')).toBeTruthy();
  expect(screen.getByText('服务态度非常...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('evaluate.star.2'));
  fireEvent.press(screen.getByTestId('evaluate.tag.t1'));
  expect(screen.getByTestId('evaluate.tag.t1').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.changeText(screen.getByTestId('evaluate.comment'), '准时');
  // Two characters entered, out of the 500 that the field accepts.
  expect(screen.getByTestId('evaluate.counter')).toHaveTextContent('2/500');
  expect(screen.getByTestId('evaluate.comment').props.maxLength).toBe(500);
  fireEvent.press(screen.getByTestId('evaluate.submit'));
  await act(flushPromises);
  expect(screen.getByTestId('evaluate.submit').props.accessibilityState).toMatchObject({ disabled: true });
  // Lets the request succeed; after that the page is expected to close.
  release();
  await act(flushPromises);
  expect(pop).toHaveBeenCalled();
});
