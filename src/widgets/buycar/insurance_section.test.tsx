/*
 * Checks the insurance section twice over: on a bare state object, where names, heights and arrow
 * rotations can be read directly, and on the rendered component, where presses must lead to the
 * same heights. The fixtures feed both, with three detail lines in the first insurance and four in
 * the second, so opening one group adds 45 and the other 60. A last test counts parent renders to
 * prove that a toggle stays inside the section.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { _InsuranceSectionState, InsuranceSection, insuranceCardShown } from '@/widgets/buycar/insurance_section';
import { renderWithProviders } from '@test/render';

/**
 * Prices grow with the index, so n = 3 gives 100.00, 200.00 and 300.00, and a missing or swapped
 * line shows up in the joined text.
 */
const lines = (prefix: string, n: number) =>
  Array.from({ length: n }, (_l, i) => ({ detailName: `${prefix}${i}`, detailPrice: `${100 * (i + 1)}.00` }));

/**
 * `insurances` cuts the list from the end: 1 keeps the first entry alone, 0 leaves an empty list.
 */
function estimate(display = 1, insurances = 2): BuyCarInsuranceListModel {
  const all = [
    { insuranceName: '交强险', insurancePrice: '950.00', detailList: lines('交强', 3) },
    { insuranceName: '商业险', insurancePrice: '4200.00', detailList: lines('商业', 4) },
  ];
  return BuyCarInsuranceListModel.fromJson({ display, insuranceList: all.slice(0, insurances) });
}

/**
 * No component is rendered here, so the state is attached by hand before a test toggles it.
 */
function section(e = estimate()): _InsuranceSectionState {
  const s = new _InsuranceSectionState({ estimate: e });
  s._attach();
  return s;
}

test('heights and arrows as the groups open and close', () => {
  const s = section();
  // A function, so that every expectation reads the state afresh after the toggle before it.
  const seen = () => [s.height, s._rotationQiang, s._rotationShang];
  expect(seen()).toEqual([60.5, 0.5, 0.5]);
  s.toggle('qiang');
  expect(seen()).toEqual([60.5 + 45, 0, 0.5]);
  s.toggle('shang');
  // Both groups are open now: 3 lines × 15 + 4 lines × 15 = 45 + 60 = 105 above the closed height.
  expect(seen()).toEqual([60.5 + 105, 0, 0]);
  s.toggle('qiang');
  expect(seen()).toEqual([60.5 + 60, 0.5, 0]);
  s.toggle('shang');
  expect(seen()).toEqual([60.5, 0.5, 0.5]);
});

test.each<[string, BuyCarInsuranceListModel]>([
  ['one insurance', estimate(1, 1)],
  ['none', estimate(1, 0)],
  ['no list', BuyCarInsuranceListModel.fromJson({ display: 1 })],
])('an estimate with fewer than two insurances (%s): empty names, "¥" alone, no lines', (_name, e) => {
  const s = section(e);
  expect([s.qiangName, s.qiangPay, s.shangName, s.shangPay]).toEqual(['', '', '', '']);
  // Both toggles still run, but each adds zero lines, so the height must not move.
  s.toggle('qiang');
  s.toggle('shang');
  expect(s.height).toBe(60.5);
  renderWithProviders(<InsuranceSection estimate={e} />);
  expect(screen.getByTestId('insurance.qiang.pay')).toHaveTextContent(/^¥$/);
  expect(screen.getByTestId('insurance.shang.name')).toHaveTextContent('');
});

test.each<[number | null, boolean]>([
  [1, true],
  [0, false],
  [2, false],
  [null, false],
])('display %p shows the card: %p', (display, shown) => {
  // The null row stands for having no estimate at all, not for an estimate whose `display` is
  // null.
  const e = display === null ? null : estimate(display);
  expect(insuranceCardShown(e)).toBe(shown);
  renderWithProviders(<InsuranceSection estimate={e} />);
  expect(screen.queryByTestId('insurance.section') !== null).toBe(shown);
});

test('on screen: a tap opens a group with its lines and turns its arrow at once', () => {
  renderWithProviders(<InsuranceSection estimate={estimate()} />);
  const box = () => screen.getByTestId('insurance.section');
  expect(box()).toHaveStyle({ height: 60.5, width: 300 });
  expect(screen.getByTestId('insurance.qiang.arrowIcon')).toHaveStyle({ transform: [{ rotate: '180deg' }] });
  expect(screen.getByTestId('insurance.qiang.name')).toHaveTextContent('交强险');
  expect(screen.getByTestId('insurance.shang.pay')).toHaveTextContent('¥4200.00');
  expect(screen.queryByTestId('insurance.qiang.lines')).toBeNull();

  act(() => fireEvent.press(screen.getByTestId('insurance.qiang.arrow')));
  expect(box()).toHaveStyle({ height: 105.5 });
  expect(screen.getByTestId('insurance.qiang.arrowIcon')).toHaveStyle({ transform: [{ rotate: '0deg' }] });
  // The text of nested elements is joined without separators, so this one string checks names,
  // prices and their order.
  expect(screen.getByTestId('insurance.qiang.lines')).toHaveTextContent('交强0¥100.00交强1¥200.00交强2¥300.00');
  expect(screen.queryByTestId('insurance.shang.lines')).toBeNull();

  act(() => fireEvent.press(screen.getByTestId('insurance.shang.arrow')));
  expect(box()).toHaveStyle({ height: 165.5 });
  act(() => fireEvent.press(screen.getByTestId('insurance.qiang.arrow')));
  expect(screen.queryByTestId('insurance.qiang.lines')).toBeNull();
  expect(box()).toHaveStyle({ height: 120.5 });
});

test('opening a group rebuilds the section only', () => {
  let parentRenders = 0;
  function Parent({ e }: { e: BuyCarInsuranceListModel }) {
    parentRenders++;
    return <InsuranceSection estimate={e} />;
  }
  renderWithProviders(<Parent e={estimate()} />);
  // Taken after mounting, so the comparison covers the press alone, however many renders mounting
  // took.
  const before = parentRenders;
  act(() => fireEvent.press(screen.getByTestId('insurance.qiang.arrow')));
  expect(parentRenders).toBe(before);
  expect(screen.getByTestId('insurance.qiang.lines')).toBeTruthy();
});
