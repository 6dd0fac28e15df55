/*
 * Works out down payment, loan and monthly payment from a car price and draws the page around
 * them. The state object holds the figures and the two text controllers; the function components
 * below read them and send typing, slider moves, chip taps and focus changes back to it. The
 * handlers end in calculatePrice when a value is accepted, and it derives the figures from the
 * total, the share in percent, the rate and the number of instalments. The rate is loaded once at
 * the start, and the built-in one serves until then or if loading fails.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import {
  BLACK,
  BRAND_RED,
  DIVIDER,
  LIGHT_GREY,
  PAGE_BACKGROUND,
  TEXT_HINT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '@/config/palette';
import type { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { StepSlider } from '@/page/buycar/step_slider';
import { FocusNode, focusedTextInput, noDecimals, parseDecimal, TextController } from '@/page/buycar/text_fields';
import { appNavigator } from '@/routes/app_navigator';
import type { FinanceCalculatorPageParams, PageProps } from '@/routes/route_params';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { ImageView } from '@/widgets/common/image_view';
import { Text, TextInput } from '@/widgets/common/text';
import { CustomTickMarkShape, HexagonSliderThumbShape } from '@/widgets/picker/slider_shapes';

/** Shortest and longest time the down-payment range toast shows. */
export const RANGE_TOAST_MS = 4000;
/**
 * The chips are paired by position with the flags array in CalculatorBody, so the order here has
 * to match it. A new count also needs its own flag in the state and a line in updatePeriod.
 */
export const PERIOD_CHOICES = [24, 36, 48, 60] as const;
/**
 * Both limits are percentages of the total and belong to the allowed range. The labels at the
 * slider's ends are written out separately and have to be changed along with them.
 */
const MIN_PERCENT = 20;
const MAX_PERCENT = 80;
/**
 * From 20 to 80 in 12 steps makes 5 % a step.
 */
export const SLIDER_DIVISIONS = 12;
const EDIT_ICON = 'assets/images/buycar/edit_price_image.png';
export const NOTE_LINES = [
  '1.金融计算器中费率与月供测算仅供参考，最终以金融机构签约为准。金融贴息活动（若有）需在活动有效期内在金融机构系统正式进件并最终在金融机构成功办理。',
  '2.预审结果和额度由各金融机构据其自身标准判断，仅供参考，最终以您选择的金融机构实际审核结果为准。',
];

/** The toast for a down payment outside 20 % to 80 % of `total`. */
export function downPaymentRangeText(total: number): string {
  // For a total of 150000 this names 30000 and 120000. The bounds are rounded for the text, while
  // the check itself works on the exact share.
  return `首付比例在${noDecimals((total * MIN_PERCENT) / 100)}到${noDecimals((total * MAX_PERCENT) / 100)}之间`;
}

/** The finance calculator: down payment, loan and monthly payment for a car's price. */
export class _FinanceCalculatorPageState extends BasePageState<FinanceCalculatorPageParams> {
  /**
   * The total in use, taken from the route at the start and replaced when a typed price can be
   * read. It can differ from the text in the price field while that text is not a number.
   */
  currentTotalPrice = 0;
  downPaymentPercent = 20;
  downPayment = 0;
  monthlyPayment = 0;
  loanAmount = 0;
  periods = 24;
  /**
   * In percent per year, hence the division by 100 and by 12 in calculatePrice. This value stays
   * in use when no matching entry is loaded.
   */
  annualRate = 2.99;
  /**
   * The four flags mirror periods for the chips and start out matching its 24. updatePeriod sets
   * count and flags together; changing periods alone would leave the wrong chip red.
   */
  isPeriod24 = true;
  isPeriod36 = false;
  isPeriod48 = false;
  isPeriod60 = false;
  /**
   * initState puts new controllers in both fields, so a reference taken before that would point to
   * one the page does not use.
   */
  downPaymentController = new TextController();
  totalPriceController = new TextController();
  readonly downPaymentFocusNode = new FocusNode();
  rateList: BuyCarFinancialRateModel[] = [];
  /**
   * Kept in a field because removeListener needs the very function that was added; a new arrow
   * function in dispose would not match it.
   */
  private readonly focusListener = () => this._foucusChange();

  constructor(props: FinanceCalculatorPageParams) {
    // The base page's own app bar is hidden because CalculatorBody draws one itself.
    super(props, { hideAppBar: true, hideBottomBar: true, backgroundColor: WHITE });
  }

  get totalPrice(): number {
    return this.props.totalPrice;
  }

  pageInitState(): void {}

  override initState(): void {
    super.initState();
    this.downPaymentController = new TextController(noDecimals(this.downPayment));
    this.downPaymentFocusNode.addListener(this.focusListener);
    // Has to be set before the load and the first calculation below, since both work from it.
    this.currentTotalPrice = this.totalPrice;
    this.totalPriceController = new TextController(noDecimals(this.currentTotalPrice));
    // Not awaited: it runs as far as the request and then waits, so the next line fills in the
    // first figures with the built-in rate. When the answer arrives the load calls calculatePrice
    // again.
    void this._loadData();
    this.calculatePrice(this.currentTotalPrice);
  }

  /**
   * Interest is charged on the full loan each month, not on what is still owed. For 100000 at 20 %
   * over 24 instalments the loan is 80000, the interest 80000 * 0.0299 / 12 = 199.33 and the
   * repayment 3333.33, together 3532.67. Share, rate and periods are read from the state, so
   * callers set them first.
   */
  calculatePrice(total: number): void {
    this.setState(() => {
      this.downPayment = (total * this.downPaymentPercent) / 100;
      // This rewrites the field with the rounded amount, also after typing: an accepted 30000.6
      // becomes 30001 in the field while downPayment keeps its decimals.
      this.downPaymentController.text = noDecimals(this.downPayment);
      this.loanAmount = total - this.downPayment;
      this.monthlyPayment = this.loanAmount * (this.annualRate / 100 / 12) + this.loanAmount / this.periods;
    });
  }

  /**
   * The gate for amounts that come from the field, whether typed, left or confirmed. Amounts
   * inside the range become a share and go on to calculatePrice; others bring the toast and leave
   * figures and text alone. For a total of 100000, 35000 gives 35 % and is taken, 90000 gives 90 %
   * and is refused.
   */
  updateDownPayment(total: number, value: number): void {
    this.setState(() => {
      if (total === 0) {
        // No share of nothing: only a down payment of 0 fits, and it changes nothing.
        if (value !== 0) this._showRangeToast(total);
        // Leaving here also avoids the division by zero below, whose NaN or Infinity would
        // otherwise count as out of range.
        return;
      }
      const percent = (value / total) * 100;
      if (percent >= MIN_PERCENT && percent <= MAX_PERCENT) {
        this.downPayment = value;
        // The percent must be stored before calculatePrice, which works the amount out again from
        // it. Without this line the typed amount would be overwritten by the old share.
        this.downPaymentPercent = percent;
        this.calculatePrice(total);
      } else {
        this._showRangeToast(total);
      }
    });
  }

  private _showRangeToast(total: number): void {
    void LoadingManager.showToast(downPaymentRangeText(total), { duration: RANGE_TOAST_MS, position: 'center' });
  }

  /** When the down-payment field has lost the focus and nothing else holds it. */
  _foucusChange(): void {
    // Three conditions have to hold: this node has let go, no other node has taken over, and no
    // text input reports the focus. Moving straight into the price field fails the second one, so
    // the text is left unchecked.
    if (this.downPaymentFocusNode.hasFocus || FocusNode.primaryFocus !== null || focusedTextInput() !== null) return;
    const total = this.currentTotalPrice;
    const text = this.downPaymentController.text;
    if (text === '') {
      // An empty field counts as the lowest allowed amount, so it is filled again with 20 % of the
      // total.
      this.updateDownPayment(total, (total * MIN_PERCENT) / 100);
      return;
    }
    let value = parseDecimal(text);
    if (value === null) return;
    // The upper limit here is the total, not 80 % of it. With 100000, a text of 120000 becomes
    // 20000, while 90000 passes on unchanged and is refused with the toast in updateDownPayment.
    if (value > total || value < (total * MIN_PERCENT) / 100) value = (total * MIN_PERCENT) / 100;
    this.updateDownPayment(total, value);
  }

  /**
   * initState does not wait for this promise, so a failed request is caught and logged here;
   * otherwise it would end as an unhandled rejection. The figures then stay on the rate they
   * already have.
   */
  async _loadData(): Promise<void> {
    let list: BuyCarFinancialRateModel[];
    try {
      // Bound to the state's signal, so that an answer arriving after dispose does not reach the
      // lines below, which have no check of their own.
      list = await buyCarAPI.withSignal(this.signal).getInterestRate();
    } catch (e) {
      log.info('Finance rates not loaded', e);
      return;
    }
    this.rateList = list;
    for (const entry of list) {
      // Entries with any other pair of numbers are skipped. The loop goes on after a match, so
      // with 3.10 followed by 3.60 the last one counts.
      if (entry.financialInstitution !== 1 || entry.repaymentMethod !== 1) continue;
      const rate = parseDecimal(entry.monthInterestRate);
      if (rate === null) {
        log.info(`Finance rate is not a number: ${entry.monthInterestRate}`);
        return;
      }
      this.annualRate = rate;
    }
    // Reads the total now and not before the request, because the price may have been edited in
    // the meantime.
    this.calculatePrice(this.currentTotalPrice);
  }

  /** An instalment choice: its count and the chip flags, then the figures. */
  updatePeriod(count: number, total: number): void {
    // The count has to be in place before calculatePrice below, which divides the loan by it.
    this.setState(() => {
      this.periods = count;
      this.isPeriod24 = count === 24;
      this.isPeriod36 = count === 36;
      this.isPeriod48 = count === 48;
      this.isPeriod60 = count === 60;
    });
    this.calculatePrice(total);
  }

  /** The total-price field changed. */
  onTotalPriceChanged(text: string): void {
    // The text is stored before it is judged, because the input shows the controller's text and
    // would otherwise drop what was typed. An empty or unreadable text then stops here and the
    // last valid total stays in use.
    this.totalPriceController.text = text;
    const value = text === '' ? null : parseDecimal(text);
    if (value === null) return;
    this.currentTotalPrice = value;
    this.calculatePrice(value);
  }

  /** The down-payment field changed. */
  onDownPaymentChanged(text: string): void {
    // Stored first for the same reason, and because an accepted amount is written back by
    // calculatePrice; the other way round the raw text would replace the rounded one.
    this.downPaymentController.text = text;
    const value = text === '' ? null : parseDecimal(text);
    if (value === null) return;
    this.updateDownPayment(this.currentTotalPrice, value);
  }

  /** The slider moved to `percent`. */
  onSliderChanged(percent: number, total: number = this.currentTotalPrice): void {
    // No range check takes place here, so the caller has to pass 20 to 80. The slider is given
    // these limits as its min and max.
    this.downPaymentPercent = percent;
    this.calculatePrice(total);
  }

  /** The done key of the down-payment field: out-of-range amounts fall back to 20 %. */
  onDownPaymentDone(): void {
    const total = this.currentTotalPrice;
    const text = this.downPaymentController.text;
    const lowest = (total * MIN_PERCENT) / 100;
    if (text === '') {
      this.updateDownPayment(total, lowest);
      return;
    }
    let value = parseDecimal(text);
    if (value === null) return;
    // Stricter than the check on leaving the field: anything above 80 % falls back too, so with
    // 100000 a text of 90000 becomes 20000. The amount handed on is then within the range and no
    // toast appears, except for none being needed.
    if (value > (total * MAX_PERCENT) / 100 || value < lowest) value = lowest;
    this.updateDownPayment(total, value);
  }

  /** A tap on the plan or the institution: the one choice there is, so only a rebuild. */
  setPaymentPlan(_text: string): void {
    this.setState();
  }

  buildScrollBarView(total: number): ReactNode {
    return <ScrollBarView state={this} total={total} />;
  }

  buildFinancialPlanSection(): ReactNode {
    return <FinancialPlanSection state={this} />;
  }

  buildPageContent(): ReactNode {
    return <CalculatorBody state={this} />;
  }

  /**
   * The listener is taken off before its node is disposed, and the base class is closed last, once
   * the parts owned here are released.
   */
  override dispose(): void {
    this.downPaymentController.dispose();
    this.totalPriceController.dispose();
    this.downPaymentFocusNode.removeListener(this.focusListener);
    this.downPaymentFocusNode.dispose();
    super.dispose();
  }
}

function useText(controller: TextController): string {
  // React compares the version numbers to decide whether to render again; the text itself is read
  // afterwards. This is how text set by the state, such as a new amount after a slider move,
  // reaches the input.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller.text;
}

function Row({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** A focus node of the view's own, released with it. */
function useFocusNode(): FocusNode {
  // The initialiser function makes one node per mounted view; calling new FocusNode() directly
  // would build another at each render.
  const [node] = useState(() => new FocusNode());
  useEffect(() => () => node.dispose(), [node]);
  return node;
}

/**
 * Made once for the module, so the slider receives the same two shape objects at each render.
 */
const THUMB = new HexagonSliderThumbShape();
const TICK = new CustomTickMarkShape();

/** The down-payment rows: share, amount field, edit icon, and the slider. */
function ScrollBarView({ state, total }: { state: _FinanceCalculatorPageState; total: number }) {
  // The field shows this text and not state.downPayment, so a refused or half-typed amount can
  // stand there while the figures keep their values.
  const down = useText(state.downPaymentController);
  const focus = state.downPaymentFocusNode;
  // Lets the edit icon focus the input, whose onFocus then passes the focus on to the state's
  // node.
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  return (
    <>
      <Row label="首付">
        <Text
          style={styles.value}
          testID="financeCalculator.percent"
        >{`${noDecimals(state.downPaymentPercent)}%`}</Text>
        <Text style={styles.value}>|￥</Text>
        <TextInput
          ref={field}
          style={styles.input}
          value={down}
          placeholder="请输入"
          keyboardType="numeric"
          returnKeyType="done"
          onChangeText={(t) => state.onDownPaymentChanged(t)}
          onSubmitEditing={() => state.onDownPaymentDone()}
          onFocus={() => focus.requestFocus()}
          // Another field taking the focus gets it first, so a move between fields runs no check.
          onBlur={() => setTimeout(() => focus.unfocus(), 0)}
          testID="financeCalculator.downPayment"
        />
        <Pressable onPress={() => field.current?.focus()} hitSlop={10} testID="financeCalculator.edit">
          <ImageView url={EDIT_ICON} width={14} height={14} fit="contain" />
        </Pressable>
      </Row>
      <View style={styles.sliderRow}>
        <Text style={styles.small}>20%</Text>
        <View style={styles.slider}>
          <StepSlider
            value={state.downPaymentPercent}
            min={MIN_PERCENT}
            max={MAX_PERCENT}
            divisions={SLIDER_DIVISIONS}
            onChanged={(v) => state.onSliderChanged(v, total)}
            thumbShape={THUMB}
            tickMarkShape={TICK}
            trackHeight={14}
            activeTrackColor={LIGHT_GREY}
            inactiveTrackColor={LIGHT_GREY}
            overlayColor="rgba(234, 0, 41, 0.5)"
            overlayRadius={16}
            testID="financeCalculator.slider"
          />
        </View>
        <Text style={styles.small}>80%</Text>
      </View>
    </>
  );
}

function RedButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.redButton} onPress={onPress} testID={testID}>
      <Text style={styles.white}>{text}</Text>
    </Pressable>
  );
}

/** The plan and institution rows; the one plan and institution always look chosen. */
function FinancialPlanSection({ state }: { state: _FinanceCalculatorPageState }) {
  return (
    <View style={styles.plan}>
      <Text style={styles.label}>金融方案</Text>
      <View style={styles.planButtons}>
        <RedButton text="常规分期" onPress={() => state.setPaymentPlan('常规分期')} testID="financeCalculator.plan" />
      </View>
      <Text style={styles.label}>金融机构</Text>
      <View style={styles.planButtons}>
        <RedButton text="邮储银行" onPress={() => state.setPaymentPlan('邮储银行')} testID="financeCalculator.bank" />
      </View>
    </View>
  );
}

function CalculatorBody({ state }: { state: _FinanceCalculatorPageState }) {
  // This is the text in the price field; calculations use state.currentTotalPrice. After typing
  // 12abc the field shows just that, while the rows below still work with the last valid number.
  const total = useText(state.totalPriceController);
  // In the order of PERIOD_CHOICES, since the chips look up their flag by index.
  const flags = [state.isPeriod24, state.isPeriod36, state.isPeriod48, state.isPeriod60];
  // Nothing listens to this node. It is there so that the price field counts as holder of the
  // focus, which keeps the down-payment check from running on a move between the two.
  const totalFocus = useFocusNode();
  return (
    <View style={styles.fill}>
      <View style={styles.appBar}>
        <Pressable style={styles.back} onPress={() => appNavigator.pop()} testID="financeCalculator.back" hitSlop={8}>
          <Text style={styles.backText}>{'‹'}</Text>
        </Pressable>
        <Text style={styles.title}>金融计算器</Text>
        <View style={styles.back} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.card} keyboardShouldPersistTaps="handled">
        <Row label="选择车辆">
          <Text style={styles.bold} testID="financeCalculator.car">
            {state.props.carName}
          </Text>
        </Row>
        <Row label="整车价格">
          <TextInput
            style={styles.input}
            value={total}
            placeholder="请输入"
            keyboardType="numeric"
            returnKeyType="done"
            numberOfLines={1}
            onChangeText={(t) => state.onTotalPriceChanged(t)}
            onFocus={() => totalFocus.requestFocus()}
            onBlur={() => setTimeout(() => totalFocus.unfocus(), 0)}
            testID="financeCalculator.totalPrice"
          />
          <Text style={styles.arrow}>{'>'}</Text>
        </Row>
        <Divider />
        {state.buildFinancialPlanSection()}
        <Divider />
        {state.buildScrollBarView(state.currentTotalPrice)}
        <Row label="贷款/融资金额">
          <Text style={styles.value} testID="financeCalculator.loan">{`¥${noDecimals(state.loanAmount)}`}</Text>
        </Row>
        <Text style={[styles.label, styles.periodsLabel]}>期数</Text>
        <View style={styles.chips}>
          {PERIOD_CHOICES.map((count, i) => (
            <Pressable
              key={count}
              style={[styles.chip, flags[i] ? styles.chipOn : styles.chipOff]}
              onPress={() => state.updatePeriod(count, state.currentTotalPrice)}
              testID={`financeCalculator.period.${count}`}
            >
              <Text style={flags[i] ? styles.white : styles.black}>{`${count}期`}</Text>
            </Pressable>
          ))}
        </View>
        <Row label="年利率">
          <Text style={styles.value} testID="financeCalculator.rate">{`${rateText(state.annualRate)}%`}</Text>
        </Row>
        <Row label="预估月供">
          <Text style={styles.value} testID="financeCalculator.monthly">
            {noDecimals(state.monthlyPayment)}
          </Text>
        </Row>
        <Divider />
        <Pressable
          style={styles.row}
          onPress={() => void appNavigator.push('FinanceCalculatorQA', undefined)}
          testID="financeCalculator.qa"
        >
          <Text style={styles.label}>金融常见问题Q&A</Text>
          <Text style={styles.arrow}>{'>'}</Text>
        </Pressable>
        <View style={styles.note}>
          <Text style={styles.label}>温馨提示</Text>
          {NOTE_LINES.map((line, i) => (
            <Text key={i} style={styles.noteText} testID={`financeCalculator.note.${i}`}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** A rate in its shortest form with at least one decimal: 2.99, 3.0. */
export function rateText(rate: number): string {
  // String(3) would give 3 without a decimal, so whole numbers go through toFixed(1). Others are
  // left as they are: toFixed(1) would turn 2.99 into 3.0.
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/**
 * Passes a function that builds the state, not a finished one, so that the hook decides when it is
 * created.
 */
export function FinanceCalculatorPage({ route }: PageProps<'FinanceCalculatorPage'>) {
  return useBasePage((p: FinanceCalculatorPageParams) => new _FinanceCalculatorPageState(p), route.params);
}

/**
 * The back style is used on both sides of the title, for the arrow and for an empty view of the
 * same width, which keeps the title in the middle of the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28, color: BLACK },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: BLACK },
  card: { paddingHorizontal: 16, paddingBottom: 24, backgroundColor: WHITE },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER, marginVertical: 4 },
  label: { fontSize: 15, color: TEXT_PRIMARY },
  value: { fontSize: 15, color: BLACK },
  small: { fontSize: 12, color: TEXT_SECONDARY },
  right: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontSize: 15, fontWeight: '700', color: BLACK },
  input: { width: 90, textAlign: 'right', fontSize: 15, paddingVertical: 4, color: BLACK },
  arrow: { fontSize: 15, color: TEXT_HINT, marginLeft: 6 },
  plan: { paddingVertical: 8 },
  planButtons: { flexDirection: 'row', paddingVertical: 10 },
  redButton: { backgroundColor: BRAND_RED, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  slider: { flex: 1, marginHorizontal: 10 },
  periodsLabel: { marginTop: 12 },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 12 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 4 },
  chipOn: { backgroundColor: BRAND_RED },
  chipOff: { backgroundColor: PAGE_BACKGROUND },
  white: { color: WHITE },
  black: { color: BLACK },
  note: { paddingTop: 12 },
  noteText: { fontSize: 11, color: TEXT_HINT, lineHeight: 16, marginTop: 4 },
});
