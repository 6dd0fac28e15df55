/*
 * Draws one selectable payment channel row and sets the height by which the cashier page sizes its
 * list. The row keeps no state: selection comes in as a prop, and a tap goes up through the
 * callback, so the mark changes only when the parent draws the row again with a new value.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BRAND_RED, INACTIVE, LIGHT_GREY, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { PayInfoModel } from '@/models/cashier/pay_info_model';
import { assetSource } from '@/utils/assets';
import { Text } from '@/widgets/common/text';

/**
 * Used both as the row's own height and as the factor for the list's height, so three rows take
 * 213; the two must stay equal for the rows to fill the list exactly.
 */
export const ROW_HEIGHT = 71;
export const RADIO_ON = 'assets/images/cashier/mall_ic_radiobutton_new.png';
export const RADIO_OFF = 'assets/images/cashier/mall_ic_radiobutton_u_new.png';

export interface CashierPayTypeProps {
  info: PayInfoModel;
  isSelected: boolean;
  /** Gets the row's channel when the row becomes selected. */
  onSelected: (info: PayInfoModel) => void;
  /** Row position, for test ids. */
  index: number;
}

/** One pay-channel row: icon, title, "推荐" badge, second line and the radio mark. */
export function CashierPayType(props: CashierPayTypeProps) {
  return <_CashierPayTypeState {...props} />;
}

function _CashierPayTypeState({ info, isSelected, onSelected, index }: CashierPayTypeProps) {
  // When the source is null the row draws a circle instead, 20 across with radius 10: filled when
  // selected, outlined when not.
  const mark = assetSource(isSelected ? RADIO_ON : RADIO_OFF);
  // Text made of spaces alone counts as empty and gets no second line; other text is drawn
  // untrimmed.
  const showText = info.showText.trim() !== '';
  return (
    <Pressable
      style={styles.row}
      testID={`cashier.payType.${index}`}
      accessibilityState={{ selected: isSelected }}
      onPress={() => {
        // A tap on the selected row does nothing, so a selection can move to another row but
        // cannot be cleared here.
        if (!isSelected) onSelected(info);
      }}
    >
      <View style={styles.divider} />
      <View style={styles.content}>
        <Image source={{ uri: info.iconUrl }} style={styles.icon} resizeMode="contain" />
        <View style={styles.titles}>
          <View style={styles.titleLine}>
            <Text style={styles.title}>{info.showTitle}</Text>
            {info.isRecommended === 1 && (
              // A button of its own, so a tap on the badge selects nothing.
              <Pressable style={styles.badge} onPress={() => {}} testID={`cashier.payType.${index}.badge`}>
                <Text style={styles.badgeText}>推荐</Text>
              </Pressable>
            )}
          </View>
          {showText && <Text style={styles.showText}>{info.showText}</Text>}
        </View>
        {mark !== null ? (
          <Image source={mark} style={styles.mark} testID={`cashier.payType.${index}.mark`} />
        ) : (
          <View style={[styles.mark, isSelected ? styles.markOn : styles.markOff]} />
        )}
      </View>
    </Pressable>
  );
}

const GREEN = '#09BB07';

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, backgroundColor: WHITE },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY, marginLeft: 16 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 30, height: 24 },
  titles: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 15, color: TEXT_PRIMARY },
  badge: { marginLeft: 6, borderWidth: 1, borderColor: GREEN, borderRadius: 3, paddingHorizontal: 4 },
  badgeText: { fontSize: 10, color: GREEN },
  showText: { marginTop: 4, fontSize: 12, color: GREEN },
  mark: { width: 20, height: 20 },
  markOn: { borderRadius: 10, backgroundColor: BRAND_RED },
  markOff: { borderRadius: 10, borderWidth: 1, borderColor: INACTIVE },
});
