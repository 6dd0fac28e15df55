/*
 * Draws two insurance groups whose arrows show or hide their detail lines, inside a box of
 * explicitly computed height. A press on an arrow calls `toggle`, which flips that group's
 * rotation and adjusts its line count; the rebuild then reads the height, the arrow angle and the
 * open lines from the same state object. The rotation doubles as the open flag, so rotation and
 * line count have to change together. Texts and prices are read from the estimate in the props,
 * with empty values standing in when it lacks two insurances.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BLACK, LIGHT_GREY, TEXT_HINT } from '@/config/palette';
import type { BuyCarInsuranceListModel, DetailList } from '@/models/buycar/buy_car_insurance_list_model';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { Text } from '@/widgets/common/text';

const HEADER_HEIGHT = 30;
/**
 * Shared by the height sum, the `Lines` box and the row styles. If these disagreed, the outer box,
 * which hides overflow, would cut rows off or leave a gap.
 */
const LINE_HEIGHT = 15;
/** Both headers and the divider between them. */
const CLOSED_HEIGHT = 60.5;
/**
 * Rotations are fractions of a full turn: 0.5 × 360 = 180 degrees points the upward arrow down,
 * and 0 leaves it pointing up.
 */
const CLOSED = 0.5;
const OPEN = 0;

/** The section's height with the given numbers of detail lines shown. */
export function insuranceSectionHeight(qiangLines: number, shangLines: number): number {
  // With three lines open in one group and none in the other: 60.5 + 15 × 3 = 105.5.
  return CLOSED_HEIGHT + LINE_HEIGHT * (qiangLines + shangLines);
}

/** Whether the insurance card shows at all. */
export function insuranceCardShown(estimate: BuyCarInsuranceListModel | null): boolean {
  // A null estimate yields undefined here, which is not 1, so the card stays hidden. Any `display`
  // other than the number 1 hides it as well.
  return estimate?.display === 1;
}

export interface InsuranceSectionProps {
  estimate: BuyCarInsuranceListModel | null;
}

/**
 * 'qiang' is the first entry of the insurance list and 'shang' the second; position decides, not
 * the insurance's name.
 */
type Group = 'qiang' | 'shang';

/**
 * The insurance estimate: the compulsory and the commercial insurance, each a header that
 * opens its detail lines. Its own state, so opening a group rebuilds this section only.
 */
export class _InsuranceSectionState extends PageState<InsuranceSectionProps> {
  _rotationQiang = CLOSED;
  _rotationShang = CLOSED;
  /**
   * Detail lines currently shown for the group, 0 while it is closed. Together with `shangLines`
   * this determines the height.
   */
  qiangLines = 0;
  shangLines = 0;

  /** The first and second insurance, only when the estimate has both. */
  private entry(i: 0 | 1) {
    // A null estimate and a missing list are both treated as an empty list. With a single
    // insurance even index 0 gives null, so both groups stay blank rather than one being filled.
    const list = this.props.estimate?.insuranceList ?? [];
    return list.length > 1 ? list[i] : null;
  }

  /**
   * The getters look the entry up on each read and keep no copy, so they follow the current props.
   * An empty price leaves a bare "¥" in the header.
   */
  get qiangName(): string {
    return this.entry(0)?.insuranceName ?? '';
  }
  get qiangPay(): string {
    return this.entry(0)?.insurancePrice ?? '';
  }
  get qiangInsurances(): readonly DetailList[] {
    return this.entry(0)?.detailList ?? [];
  }
  get shangName(): string {
    return this.entry(1)?.insuranceName ?? '';
  }
  get shangPay(): string {
    return this.entry(1)?.insurancePrice ?? '';
  }
  get shangInsurances(): readonly DetailList[] {
    return this.entry(1)?.detailList ?? [];
  }

  get height(): number {
    return insuranceSectionHeight(this.qiangLines, this.shangLines);
  }

  /** A tap on a group's arrow: open it when closed, else close it. */
  toggle(group: Group): void {
    // Rotation and line count change in one `setState` callback, so a rebuild sees both or
    // neither.
    this.setState(() => {
      if (group === 'qiang') {
        // The flip comes first because the sign below depends on the new rotation. Opening a group
        // of three lines adds 3; closing it subtracts 3 and returns to 0.
        this._rotationQiang = this._rotationQiang !== OPEN ? OPEN : CLOSED;
        const n = this.qiangInsurances.length;
        this.qiangLines += this._rotationQiang === OPEN ? n : -n;
      } else {
        // Same steps for the second group, on its own fields, so both groups can be open at once.
        this._rotationShang = this._rotationShang !== OPEN ? OPEN : CLOSED;
        const n = this.shangInsurances.length;
        this.shangLines += this._rotationShang === OPEN ? n : -n;
      }
    });
  }
}

/**
 * Holds no state: the caller passes the rotation in and gets taps back through `onToggle`.
 * `testID` is also the prefix for the ids of the name, price and arrow.
 */
function Header({
  name,
  pay,
  rotation,
  onToggle,
  testID,
}: {
  name: string;
  pay: string;
  rotation: number;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <View style={styles.header} testID={testID}>
      <Text style={styles.name} testID={`${testID}.name`}>
        {name}
      </Text>
      <Text style={styles.pay} testID={`${testID}.pay`}>{`¥${pay}`}</Text>
      <Text style={styles.details}>详情</Text>
      <Pressable style={styles.arrowButton} onPress={onToggle} hitSlop={8} testID={`${testID}.arrow`}>
        {/* An upward arrow turned by the group's rotation, drawn at once. */}
        <View style={{ transform: [{ rotate: `${rotation * 360}deg` }] }} testID={`${testID}.arrowIcon`}>
          <Text style={styles.arrow}>▲</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The box height is set from the line count, matching what `insuranceSectionHeight` adds for this
 * group. Index keys suffice because the rows hold no state.
 */
function Lines({ lines, testID }: { lines: readonly DetailList[]; testID: string }) {
  return (
    <View style={{ height: LINE_HEIGHT * lines.length }} testID={testID}>
      {lines.map((line, i) => (
        <View key={i} style={styles.line}>
          <Text style={styles.lineName}>{line.detailName}</Text>
          <Text style={styles.linePrice}>{`¥${line.detailPrice}`}</Text>
        </View>
      ))}
    </View>
  );
}

/** The section inside the insurance card; nothing when the estimate is not to be shown. */
export function InsuranceSection(props: InsuranceSectionProps) {
  // The hook comes before the early return so that it runs on every render, as React requires,
  // even while the card is hidden.
  const s = usePageState((p: InsuranceSectionProps) => new _InsuranceSectionState(p), props);
  if (!insuranceCardShown(props.estimate)) return null;
  return (
    <View style={[styles.box, { height: s.height }]} testID="insurance.section">
      <Header
        name={s.qiangName}
        pay={s.qiangPay}
        rotation={s._rotationQiang}
        onToggle={() => s.toggle('qiang')}
        testID="insurance.qiang"
      />
      {s._rotationQiang === OPEN ? <Lines lines={s.qiangInsurances} testID="insurance.qiang.lines" /> : null}
      <View style={styles.divider} />
      <Header
        name={s.shangName}
        pay={s.shangPay}
        rotation={s._rotationShang}
        onToggle={() => s.toggle('shang')}
        testID="insurance.shang"
      />
      {s._rotationShang === OPEN ? <Lines lines={s.shangInsurances} testID="insurance.shang.lines" /> : null}
    </View>
  );
}

/**
 * The price sits at a fixed offset of 45, outside the row's flow, so the length of the name does
 * not shift it.
 */
const styles = StyleSheet.create({
  box: { width: 300, paddingHorizontal: 25, overflow: 'hidden' },
  header: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, color: BLACK },
  pay: { position: 'absolute', left: 45, fontSize: 13, color: BLACK },
  details: { marginLeft: 'auto', marginRight: 8, fontSize: 12, color: TEXT_HINT },
  arrowButton: { width: 20, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 10, color: TEXT_HINT },
  divider: { height: 0.5, backgroundColor: LIGHT_GREY },
  line: { height: LINE_HEIGHT, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineName: { fontSize: 14, lineHeight: LINE_HEIGHT, color: TEXT_HINT },
  linePrice: { fontSize: 14, lineHeight: LINE_HEIGHT, color: BLACK },
});
