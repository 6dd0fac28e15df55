/*
 * Checks the finance calculator at two levels. Most groups build the page state directly, call the
 * handlers its fields, slider and chips use, and compare percent, amount, loan, field text and
 * toasts. The others render the page or the Q&A screen and read what it shows, or call the small
 * number and slider functions on their own. The rate request is mocked and stays pending by
 * default, so figures rest on the built-in 2.99 % until a test answers it. States and extra focus
 * nodes are collected in shared arrays and disposed after each test, because focus is shared
 * between nodes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import {
  _FinanceCalculatorPageState,
  FinanceCalculatorPage,
  NOTE_LINES,
  rateText,
} from '@/page/buycar/finance_calculator_page';
import { FINANCE_QA_TITLE, FinanceCalculatorQA } from '@/page/buycar/finance_calculator_qa';
import { FINANCE_QA } from '@/page/buycar/finance_qa_texts';
import { sliderValueAt } from '@/page/buycar/step_slider';
import { FocusNode, noDecimals } from '@/page/buycar/text_fields';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { renderWithProviders } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory may not use imported names; that is why
// the mock helper is fetched inside it with requireActual.
jest.mock('@/api/buy_car_api', () => ({
  buyCarAPI: jest.requireActual('@test/api_mock').mockClient({ getInterestRate: jest.fn() }),
}));

/**
 * The same mocked object, with the types that let tests call mockReset, mockResolvedValue and the
 * like on it.
 */
const api = jest.mocked(buyCarAPI);

/**
 * Builds one rate entry through the model's own fromJson. The page looks at the two numbers and
 * takes an entry when both are 1; the rate stays a text, so a test can also pass one that does not
 * parse.
 */
const rate = (financialInstitution: number, repaymentMethod: number, monthInterestRate: string) =>
  BuyCarFinancialRateModel.fromJson({
    financialInstitution,
    financialInstitutionDesc: '银行',
    repaymentMethod,
    repaymentMethodDesc: '等额本息',
    monthInterestRate,
  });

/**
 * Set again before each test. The toasts helper reads it at call time and keeps the first argument
 * of each call, the message.
 */
let toast: jest.SpyInstance;
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
/**
 * States opened by the current test, waiting for their dispose in afterEach. A state left
 * undisposed could keep the focus and make the next test's focus check return early.
 */
const live: _FinanceCalculatorPageState[] = [];
const others: FocusNode[] = [];

beforeEach(() => {
  // Fake timers come first, so that timers started by a state or a toast are under the test's
  // control from the beginning.
  useFakeTimers();
  // Rates that never arrive unless a test says otherwise.
  api.getInterestRate.mockReset().mockReturnValue(new Promise(() => {}));
  // The spy has no implementation of its own, so the real showToast still runs and the test merely
  // counts and reads the calls.
  toast = jest.spyOn(LoadingManager, 'showToast');
});

afterEach(() => {
  // splice(0) empties the array and loops over what was removed, so no state is carried into the
  // next test. The late-answer test disposes its state itself, so that state gets a second dispose
  // here and dispose has to bear it.
  for (const s of live.splice(0)) s.dispose();
  for (const n of others.splice(0)) n.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Toasts were really requested during the test, so they are dismissed here to keep them out of
  // the next one.
  void LoadingManager.dismissAll();
});

/**
 * Builds a state without rendering anything. After _attach the start-up work is done: the fields
 * are filled, the first figures worked out and the rate requested, which is why tests can read the
 * figures on the next line.
 */
function opened(totalPrice: number): _FinanceCalculatorPageState {
  const s = new _FinanceCalculatorPageState({ carName: '星途 S7', totalPrice });
  live.push(s);
  s._attach();
  return s;
}

/**
 * The three amounts are numbers while the field is text. They are compared together because they
 * may differ on purpose: a refused entry stays in the field while the numbers keep their last
 * accepted values.
 */
const figures = (s: _FinanceCalculatorPageState) => ({
  percent: s.downPaymentPercent,
  down: s.downPayment,
  loan: s.loanAmount,
  field: s.downPaymentController.text,
});

/** The down-payment field takes the focus, then loses it to `next` (nothing when null). */
function leaveField(s: _FinanceCalculatorPageState, next: FocusNode | null = null): void {
  // The node has to hold the focus before it can lose it, and losing it is what sets off the check
  // under test.
  s.downPaymentFocusNode.requestFocus();
  if (next) next.requestFocus();
  else s.downPaymentFocusNode.unfocus();
}

describe('start', () => {
  // Worked through: 20 % of 120000 is 24000, leaving a loan of 96000. Interest for a month is
  // 96000 * 0.0299 / 12 = 239.2 and the share of the loan is 96000 / 24 = 4000, together 4239.2.
  test('opening with 120000: 20 %, 24 instalments, 2.99 %, figures before the rate has loaded', () => {
    const s = opened(120000);
    expect(figures(s)).toEqual({ percent: 20, down: 24000, loan: 96000, field: '24000' });
    expect(s.monthlyPayment).toBeCloseTo(4239.2, 6);
    expect([s.periods, s.annualRate, s.currentTotalPrice]).toEqual([24, 2.99, 120000]);
    expect([s.isPeriod24, s.isPeriod36, s.isPeriod48, s.isPeriod60]).toEqual([true, false, false, false]);
    expect(s.totalPriceController.text).toBe('120000');
    expect(api.getInterestRate).toHaveBeenCalledTimes(1);
  });

  // The middle row shows that rounding touches the texts and not the figures. For 99999.6 the down
  // payment is 19999.92, written 20000, but the monthly payment comes from the unrounded loan of
  // 79999.68, giving 3532.65 instead of 3532.67.
  test.each<[number, string, string, number]>([
    [100000, '100000', '20000', 3532.67],
    [99999.6, '100000', '20000', 3532.65],
    [0, '0', '0', 0],
  ])('a total of %p is written %p with a down payment of %p and a monthly %p', (total, totalText, down, monthly) => {
    const s = opened(total);
    expect(s.totalPriceController.text).toBe(totalText);
    expect(s.downPaymentController.text).toBe(down);
    expect(s.monthlyPayment).toBeCloseTo(monthly, 2);
  });

  // The interest part does not depend on the number of instalments: it stays at about 199.33,
  // while the loan part drops from 3333.33 to 80000 / 48 = 1666.67, so the sum is about 1866.
  test('48 instalments recompute the monthly payment and mark only that choice', () => {
    const s = opened(100000);
    s.updatePeriod(48, s.currentTotalPrice);
    expect([s.isPeriod24, s.isPeriod36, s.isPeriod48, s.isPeriod60]).toEqual([false, false, true, false]);
    expect(s.monthlyPayment).toBeCloseTo((80000 * 0.0299) / 12 + 80000 / 48, 6);
  });
});

describe('the down payment', () => {
  // The last column decides the branch in the test body: an object holds the figures expected
  // after an accepted amount, a string is the toast expected for a refused one. Both ends count as
  // inside, so 20000 passes while 19999, which is 19.999 %, does not. For 1234.5 the bounds 246.9
  // and 987.6 are rounded to 247 and 988 in the message.
  test.each<[string, number, number, { percent: number; down: number; loan: number } | string]>([
    ['20 % is the lower end', 100000, 20000, { percent: 20, down: 20000, loan: 80000 }],
    ['80 % is the upper end', 100000, 80000, { percent: 80, down: 80000, loan: 20000 }],
    ['35 %', 100000, 35000, { percent: 35, down: 35000, loan: 65000 }],
    ['just below 20 %', 100000, 19999, '首付比例在20000到80000之间'],
    ['90 %', 100000, 90000, '首付比例在20000到80000之间'],
    ['a negative amount', 100000, -1, '首付比例在20000到80000之间'],
    ['a total of 150000', 150000, 10, '首付比例在30000到120000之间'],
    ['rounded bounds', 1234.5, 1, '首付比例在247到988之间'],
    ['a total of 0', 0, 5, '首付比例在0到0之间'],
  ])('%s', (_name, total, value, expected) => {
    const s = opened(total);
    s.onDownPaymentChanged(String(value));
    if (typeof expected === 'string') {
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith(expected, { duration: 4000, position: 'center' });
      // The typed text stays, the figures keep their values.
      expect(figures(s)).toEqual({
        percent: 20,
        down: total * 0.2,
        loan: total * 0.8,
        field: String(value),
      });
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(figures(s)).toEqual({ ...expected, field: String(expected.down) });
    }
  });

  // With a total of 0 the share would be 0 / 0, which is NaN and fails both range comparisons, so
  // without the separate branch for a zero total this harmless 0 would raise the toast.
  test('a down payment of 0 on a total of 0 changes nothing and shows no percent', () => {
    const s = opened(0);
    s.onDownPaymentChanged('0');
    leaveField(s);
    expect(toast).not.toHaveBeenCalled();
    expect(figures(s)).toEqual({ percent: 20, down: 0, loan: 0, field: '0' });
    expect(s.monthlyPayment).toBe(0);
  });

  // Number() would read '1e5' as 100000 and a blank as 0. Both lie outside the range and would
  // raise the toast, so the test also shows that the parser is stricter than Number().
  test.each(['12abc', '', '1e5', '.', ' '])('a text that is not a decimal (%p) is ignored', (text) => {
    const s = opened(100000);
    s.onDownPaymentChanged(text);
    expect(toast).not.toHaveBeenCalled();
    expect(s.downPayment).toBe(20000);
    expect(Number.isNaN(s.monthlyPayment)).toBe(false);
  });
});

describe('leaving the down-payment field', () => {
  // Leaving the field treats the two upper limits differently. 120000 exceeds the total and is
  // replaced by 20000 before the range check, so no toast appears; 90000 is within the total,
  // reaches the range check unchanged and is refused there with the toast.
  test.each<[string, string, string, number]>([
    ['a value above the total is reset to 20 %', '120000', '20000', 0],
    ['a value below 20 % is reset to 20 %', '100', '20000', 0],
    ['an empty field falls back to 20 %', '', '20000', 0],
    ['a value between 80 % and the total shows the range toast and stays', '90000', '90000', 1],
    ['a value in range is taken', '30000', '30000', 0],
    ['a text that is not a decimal is ignored', '3万', '3万', 0],
  ])('%s', (_name, typed, field, toastCount) => {
    const s = opened(100000);
    s.downPaymentController.text = typed;
    leaveField(s);
    expect(s.downPaymentController.text).toBe(field);
    expect(toast).toHaveBeenCalledTimes(toastCount);
    if (toastCount > 0) expect(toasts()).toEqual(['首付比例在20000到80000之间']);
  });

  // 9, 90, 900 and 9000 are below 20000 and 90000 is above 80000, so each step is refused, five
  // toasts in all. The sixth comes from the check on leaving, which runs on the text still
  // standing in the field.
  test('typing 90 % shows the toast at each keystroke out of range; leaving shows it again and keeps the text', () => {
    const s = opened(100000);
    s.downPaymentFocusNode.requestFocus();
    for (const text of ['9', '90', '900', '9000', '90000']) s.onDownPaymentChanged(text);
    expect(toast).toHaveBeenCalledTimes(5);
    s.downPaymentFocusNode.unfocus();
    expect(toast).toHaveBeenCalledTimes(6);
    expect(figures(s)).toEqual({ percent: 20, down: 20000, loan: 80000, field: '90000' });
  });

  // When the next field takes the focus directly, some node still holds it at the moment the
  // down-payment field lets go, so the check returns before reading the text. An amount above the
  // total therefore stays as typed.
  test('moving straight into another field runs no check', () => {
    const s = opened(100000);
    const totalField = new FocusNode();
    others.push(totalField);
    s.downPaymentController.text = '120000';
    leaveField(s, totalField);
    expect(s.downPaymentController.text).toBe('120000');
    expect(toast).not.toHaveBeenCalled();
    // Once that one lets go too, nothing holds the focus, but the down-payment field is not losing it now.
    totalField.unfocus();
    expect(s.downPaymentController.text).toBe('120000');
  });

  // The share of 20 % survives the new total, so the amount moves from 20000 to 40000. Then 170000
  // lies between 160000 and 200000 and brings the toast, while 250000 is above the total and falls
  // back to 40000 silently.
  test('after the total has changed, every check uses the new total', () => {
    const s = opened(100000);
    s.onTotalPriceChanged('200000');
    expect(figures(s)).toEqual({ percent: 20, down: 40000, loan: 160000, field: '40000' });
    s.downPaymentController.text = '170000';
    leaveField(s);
    expect(toasts()).toEqual(['首付比例在40000到160000之间']);
    s.downPaymentController.text = '250000';
    leaveField(s);
    expect(figures(s)).toEqual({ percent: 20, down: 40000, loan: 160000, field: '40000' });
  });

  // The field still takes over the text, since it has to show what was typed, but the total in use
  // and the figures stay at their last valid values.
  test.each(['', '12abc', '-'])('a total-price text %p that is not a decimal is ignored', (text) => {
    const s = opened(100000);
    s.onTotalPriceChanged(text);
    expect(s.currentTotalPrice).toBe(100000);
    expect(s.totalPriceController.text).toBe(text);
    expect(s.downPayment).toBe(20000);
  });
});

describe('the rate', () => {
  // The third column is the rate the state ends with, the fourth the rate the monthly payment was
  // worked out with. They differ in the last row: 3.10 is stored, then the unreadable text ends
  // the load before the figures are recomputed, so those still use 2.99.
  test.each<[string, () => void, number, number]>([
    [
      'the last matching entry wins and the figures follow it',
      () => api.getInterestRate.mockResolvedValue([rate(1, 1, '3.10'), rate(2, 1, '4.99'), rate(1, 1, '3.60')]),
      3.6,
      3.6,
    ],
    ['no matching entry keeps 2.99', () => api.getInterestRate.mockResolvedValue([rate(1, 2, '3.85')]), 2.99, 2.99],
    [
      'a failing request keeps 2.99',
      () => api.getInterestRate.mockRejectedValue(new APIException('timeout')),
      2.99,
      2.99,
    ],
    [
      'a bad rate text ends the load there, with nothing recomputed',
      () => api.getInterestRate.mockResolvedValue([rate(1, 1, '3.10'), rate(1, 1, '3.6%'), rate(1, 1, '4.00')]),
      3.1,
      2.99,
    ],
  ])('%s', async (_name, arrange, annualRate, rateInFigures) => {
    arrange();
    const s = opened(100000);
    await flushPromises();
    expect(s.annualRate).toBe(annualRate);
    expect(s.monthlyPayment).toBeCloseTo((80000 * rateInFigures) / 100 / 12 + 80000 / 24, 6);
    expect(toast).not.toHaveBeenCalled();
  });

  // The resolver is kept so that the test decides when the answer comes. The total changes while
  // the request is open, and the result must be 160000 * 0.03 / 12 + 160000 / 24, about 7066.67.
  // In the second half the load has no check of its own for a disposed state, so dropping the
  // answer rests on the call being bound to the state's signal.
  test('the loaded rate recomputes with the total in use then; an answer after dispose is dropped', async () => {
    let answer!: (v: BuyCarFinancialRateModel[]) => void;
    api.getInterestRate.mockReturnValue(new Promise((r) => (answer = r)));
    const s = opened(100000);
    s.onTotalPriceChanged('200000');
    answer([rate(1, 1, '3.00')]);
    await flushPromises();
    expect(s.monthlyPayment).toBeCloseTo((160000 * 0.03) / 12 + 160000 / 24, 6);

    let late!: (v: BuyCarFinancialRateModel[]) => void;
    api.getInterestRate.mockReturnValue(new Promise((r) => (late = r)));
    const t = opened(100000);
    t.dispose();
    late([rate(1, 1, '5.00')]);
    await flushPromises();
    expect(t.annualRate).toBe(2.99);
    expect(t.rateList).toEqual([]);
  });
});

describe('on screen', () => {
  // Goes through the rendered page to show that the unrounded 3532.67 appears as 3533 and the rate
  // keeps its decimals.
  test('the calculator shows its figures', () => {
    renderWithProviders(<FinanceCalculatorPage route={{ params: { carName: '星途 S7', totalPrice: 100000 } }} />);
    expect(screen.getByTestId('financeCalculator.loan')).toHaveTextContent('¥80000');
    expect(screen.getByTestId('financeCalculator.monthly')).toHaveTextContent('3533');
    expect(screen.getByTestId('financeCalculator.rate')).toHaveTextContent('2.99%');
  });

  test('the Q&A page: its title and sixteen blocks, paragraphs an empty line apart', () => {
    renderWithProviders(<FinanceCalculatorQA />);
    expect(screen.getByTestId('financeQA.title')).toHaveTextContent(FINANCE_QA_TITLE);
    expect(FINANCE_QA_TITLE).toBe('金融计算器常见问题解答');
    expect(FINANCE_QA).toHaveLength(16);
    expect(FINANCE_QA.map((b) => b.paragraphs.length)).toEqual([3, 1, 8, 3, 3, 1, 4, 1, 1, 1, 1, 1, 1, 1, 1, 3]);
    expect(screen.getByTestId('financeQA.question.2')).toHaveTextContent('Q：我的金融服务申请流程是怎样的？');
    expect(screen.getByTestId('financeQA.question.2')).toHaveStyle({ fontWeight: '700' });
    // The raw children are compared here, so the blank lines between paragraphs count towards the
    // match.
    expect(screen.getByTestId('financeQA.answer.15').props.children).toBe(
      'A：您可以根据您选择的金融机构，选择拨打如下官方客服电话或联系您的交付伙伴\n\n邮储银行 95580\n\n' +
        '（本文件内阐述内容仅供参考。澄屿骋途客有权根据实际业务情况随时对文件内容进行适当修改和补充，相关服务内容将以金融机构与用户双方正式签署的法律文件为准。）',
    );
    expect(screen.getByTestId('financeQA.answer.1')).toHaveTextContent(
      'A：购车贷款/融资服务会减轻您的购车资金压力，便于您妥善安排日常资金规划。您可根据自身的资金情况及计划，选择是否使用金融贷款/融资服务进行购车。同时澄屿伙伴向您提供多家金融机构的多种金融方案，您可根据您的需求和资金安排，选择不同的金融机构，以及适合您的贷款/融资期限及首付比例。注意：建议优先选择澄屿官方合作金融机构，外部金融机构可能存在非标准收费、隐形条款等潜在风险。',
    );
    for (let i = 0; i < 16; i++) expect(screen.getByTestId(`financeQA.question.${i}`)).toHaveTextContent(/^Q：/);
  });
});

describe('the slider', () => {
  // Twelve divisions over 240 make each step 20 wide and worth 5 %. A position goes to the nearest
  // step: 9.9 is still step 0, while 10 is exactly half way and goes up to 25 %. Positions beyond
  // either end are held at 20 and 80.
  test.each<[number, number]>([
    [-20, 20],
    [0, 20],
    [9.9, 20],
    [10, 25],
    [100, 45],
    [239, 80],
    [240, 80],
    [400, 80],
  ])('on a slider 240 wide, %p from the left is %p %', (x, percent) => {
    expect(sliderValueAt(x, 240, 20, 80, 12)).toBe(percent);
  });

  test('moving it to 35 shows 35 %, a down payment of 35000 and a loan of 65000', () => {
    const s = opened(100000);
    s.onSliderChanged(35);
    expect(figures(s)).toEqual({ percent: 35, down: 35000, loan: 65000, field: '35000' });
    expect(s.monthlyPayment).toBeCloseTo((65000 * 0.0299) / 12 + 65000 / 24, 6);
  });

  // No total is passed, so onSliderChanged falls back to the edited 200000 and not to the price
  // the page was opened with.
  test('after a total edit the slider works on the total in use', () => {
    const s = opened(100000);
    s.onTotalPriceChanged('200000');
    s.onSliderChanged(50);
    expect(figures(s)).toEqual({ percent: 50, down: 100000, loan: 100000, field: '100000' });
  });
});

describe('the done key of the down-payment field', () => {
  // The done key compares with 80 % of the total, whereas leaving the field compares with the
  // total itself. So 90000 is replaced by 20000 here without a toast, although the same text draws
  // one when the focus is lost.
  test.each<[string, string, string, number]>([
    ['above 80 % falls back to 20 % without a toast', '90000', '20000', 20],
    ['below 20 % falls back to 20 %', '10000', '20000', 20],
    ['empty falls back to 20 %', '', '20000', 20],
    ['80 % is kept', '80000', '80000', 80],
    ['in range is kept', '30000', '30000', 30],
    ['not a decimal is ignored', '3万', '3万', 20],
  ])('%s', (_name, typed, field, percent) => {
    const s = opened(100000);
    s.downPaymentController.text = typed;
    s.onDownPaymentDone();
    expect([s.downPaymentController.text, s.downPaymentPercent]).toEqual([field, percent]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The first toast comes from typing. Done swaps 90000 for 20000 before the range check, which
  // then passes, so the count stays at one.
  test('typing 90 % shows the toast; done then sets 20000 and 20 % with no further toast', () => {
    const s = opened(100000);
    s.onDownPaymentChanged('90000');
    expect(toast).toHaveBeenCalledTimes(1);
    s.onDownPaymentDone();
    expect(figures(s)).toEqual({ percent: 20, down: 20000, loan: 80000, field: '20000' });
    expect(toast).toHaveBeenCalledTimes(1);
  });

  // Done turns each of these texts into 0, since the lowest amount for a total of 0 is 0 as well,
  // and a 0 is accepted quietly. Typing goes to the check unchanged, so 500 is refused with a
  // range of 0 to 0.
  test('on a total of 0 the done key and an emptied field change nothing and show no number that is not one', () => {
    const s = opened(100000);
    s.onTotalPriceChanged('0');
    for (const typed of ['', '0', '500']) {
      s.downPaymentController.text = typed;
      s.onDownPaymentDone();
    }
    expect(toast).not.toHaveBeenCalled();
    expect([s.downPayment, s.loanAmount, s.monthlyPayment, s.downPaymentPercent]).toEqual([0, 0, 0, 20]);
    s.onDownPaymentChanged('500');
    expect(toasts()).toEqual(['首付比例在0到0之间']);
  });
});

describe('numbers on screen', () => {
  // Plain built-ins would miss some rows: Math.round(-2.5) gives -2, and (-0.4).toFixed(0) gives
  // '-0', where '0' is wanted.
  test.each<[number, string]>([
    [0.5, '1'],
    [-0.5, '-1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [3532.4999, '3532'],
    [3532.6667, '3533'],
    [-0.4, '0'],
    [0, '0'],
  ])('%p is shown as %p (halves away from zero)', (value, text) => {
    expect(noDecimals(value)).toBe(text);
  });

  // Whole rates gain one decimal, others keep all the decimals they have, so 4.125 is not cut to
  // two places.
  test.each<[number, string]>([
    [2.99, '2.99'],
    [3, '3.0'],
    [0, '0.0'],
    [3.1, '3.1'],
    [10, '10.0'],
    [4.125, '4.125'],
  ])('the rate %p reads %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

describe('the page', () => {
  // Collects the strings of the rendered tree depth first, which is the order in which they stand
  // on the page. Empty children match none of the branches and end the walk there.
  const texts = (): string[] => {
    const out: string[] = [];
    const walk = (n: unknown): void => {
      if (typeof n === 'string') out.push(n);
      else if (Array.isArray(n)) n.forEach(walk);
      else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
    };
    walk(screen.toJSON());
    return out;
  };

  function renderPage(totalPrice = 100000) {
    renderWithProviders(<FinanceCalculatorPage route={{ params: { carName: '星途 S7', totalPrice } }} />);
  }

  test('its rows come in order, under its own app bar', () => {
    renderPage();
    // 20% stands twice in a row: first the current share, then the label at the left end of the
    // slider.
    const order = [
      '金融计算器',
      '选择车辆',
      '星途 S7',
      '整车价格',
      '金融方案',
      '常规分期',
      '金融机构',
      '邮储银行',
      '首付',
      '20%',
      '20%',
      '80%',
      '贷款/融资金额',
      '¥80000',
      '期数',
      '24期',
      '36期',
      '48期',
      '60期',
      '年利率',
      '2.99%',
      '预估月供',
      '3533',
      '金融常见问题Q&A',
      '温馨提示',
      ...NOTE_LINES,
    ];
    const shown = texts();
    // Walks the shown texts once and steps on in the expected list at each match, so extra texts
    // such as arrows are skipped while order still counts. If a row is missing or misplaced,
    // slice(at) starts with that row and names it in the failure.
    let at = 0;
    for (const t of shown) if (t === order[at]) at++;
    expect(order.slice(at)).toEqual([]);
    expect(NOTE_LINES[0]).toMatch(/^1\.金融计算器中费率与月供测算仅供参考/);
    expect(NOTE_LINES[1]).toMatch(/^2\.预审结果和额度/);
  });

  // One run through the controls, each step building on the one before. The slider goes from 20 to
  // 25 %, and 48 instalments on 75000 give 186.875 + 1562.5, shown as 1749. A total of 200000
  // keeps the 25 %, hence a loan of 150000. An amount of 190000 is above 160000 and brings the
  // toast, and the done key then sets 40000.
  test('the slider steps by 5 %, a chip turns red, the total and down-payment fields recompute', async () => {
    renderPage();
    fireEvent(screen.getByTestId('financeCalculator.slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(screen.getByTestId('financeCalculator.percent')).toHaveTextContent('25%');
    expect(screen.getByTestId('financeCalculator.loan')).toHaveTextContent('¥75000');
    expect(screen.getByTestId('financeCalculator.downPayment').props.value).toBe('25000');

    fireEvent.press(screen.getByTestId('financeCalculator.period.48'));
    expect(screen.getByTestId('financeCalculator.period.48')).toHaveStyle({ backgroundColor: '#EA0029' });
    expect(screen.getByTestId('financeCalculator.period.24')).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(screen.getByTestId('financeCalculator.monthly')).toHaveTextContent(
      noDecimals((75000 * 0.0299) / 12 + 75000 / 48),
    );

    fireEvent.changeText(screen.getByTestId('financeCalculator.totalPrice'), '200000');
    expect(screen.getByTestId('financeCalculator.loan')).toHaveTextContent('¥150000');
    fireEvent.changeText(screen.getByTestId('financeCalculator.downPayment'), '100000');
    expect(screen.getByTestId('financeCalculator.percent')).toHaveTextContent('50%');
    fireEvent.changeText(screen.getByTestId('financeCalculator.downPayment'), '190000');
    expect(toasts()).toEqual(['首付比例在40000到160000之间']);
    fireEvent(screen.getByTestId('financeCalculator.downPayment'), 'submitEditing');
    expect(screen.getByTestId('financeCalculator.downPayment').props.value).toBe('40000');
    // Lets promise work still waiting finish inside act, before the test ends.
    await act(async () => {});
  });

  // Scans all texts on the page, so a NaN in any figure would be caught and not just one in the
  // two checked above.
  test('a total of 0 typed shows zeros, never NaN', () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('financeCalculator.totalPrice'), '0');
    expect(screen.getByTestId('financeCalculator.loan')).toHaveTextContent('¥0');
    expect(screen.getByTestId('financeCalculator.monthly')).toHaveTextContent('0');
    expect(texts().some((t) => /NaN|Infinity/.test(t))).toBe(false);
  });

  test('the back arrow pops, the Q&A row opens its page', () => {
    // Both navigator calls are replaced, so the presses are recorded without a real change of
    // page; restoreAllMocks puts the originals back.
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => true);
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderPage();
    fireEvent.press(screen.getByTestId('financeCalculator.qa'));
    expect(push).toHaveBeenCalledWith('FinanceCalculatorQA', undefined);
    fireEvent.press(screen.getByTestId('financeCalculator.back'));
    expect(pop).toHaveBeenCalled();
  });
});
