/*
 * Draws a card with a tappable goods row above a loading and an unloading address field. It keeps
 * no state: the texts shown come from props, and taps go out through the two callbacks, so the
 * card looks the same after a tap until its parent passes new values. The goods row gets just the
 * two props it needs, while the address section takes them all and turns the taps on its two
 * fields into one callback with a side argument.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BLACK, BORDER, BRAND_RED, TEXT_FREIGHT_HINT, WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { h, sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

export interface AddressCardProps {
  /**
   * An empty string means nothing is chosen yet: the row then shows its prompt in the hint colour.
   * The two address names below follow the same rule.
   */
  goodsInfo: string;
  loadingAddressName: string;
  unloadingAddressName: string;
  onSelectProduct(): void;
  /**
   * Both fields report here, and `side` tells which one was tapped; no address is passed along.
   */
  onAddAddress(side: 'loading' | 'unloading'): void;
}

/** The goods row above the loading and unloading address fields. */
export function AddressCard(p: AddressCardProps) {
  // The test ids in this card are fixed strings, so two cards on one screen would share them.
  return (
    <View style={styles.card} testID="shipperHome.addressCard">
      <GoodsInfoSection goodsInfo={p.goodsInfo} onSelectProduct={p.onSelectProduct} />
      <AddressInputSection {...p} />
    </View>
  );
}

function GoodsInfoSection({ goodsInfo, onSelectProduct }: Pick<AddressCardProps, 'goodsInfo' | 'onSelectProduct'>) {
  // The text keeps to one line and may shrink, so a long goods name is cut with an ellipsis and
  // leaves room for the chevron.
  return (
    <View style={styles.goodsRow}>
      <Text style={styles.goodsLabel}>
        物品信息<Text style={styles.required}> *</Text>
      </Text>
      <Pressable style={styles.goodsValue} onPress={onSelectProduct} testID="shipperHome.goods">
        <Text
          style={[styles.goodsText, goodsInfo === '' ? styles.hint : styles.value]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {goodsInfo === '' ? '请填写您的货品信息' : goodsInfo}
        </Text>
        <View style={styles.chevron} />
      </Pressable>
    </View>
  );
}

function AddressIcon({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

function AddressField({
  address,
  hint,
  onTap,
  testID,
}: {
  address: string;
  hint: string;
  onTap(): void;
  testID: string;
}) {
  // The whole row is one press target; "地址簿" is plain text inside it, with no handler of its own.
  return (
    <Pressable style={styles.field} onPress={onTap} testID={testID}>
      <Text style={[styles.fieldText, address === '' ? styles.hint : styles.value]} numberOfLines={1}>
        {address === '' ? hint : address}
      </Text>
      <Text style={styles.book}>地址簿</Text>
    </Pressable>
  );
}

function AddressInputSection(p: AddressCardProps) {
  // The picture between the two badges has no press handler. Without a source, a blank view of the
  // same style takes its place, so the badges keep their distance.
  const swap = assetSource('assets/images/zuvazu/user/swap_address.png');
  return (
    <View style={styles.addressBlock}>
      <View style={styles.icons}>
        <AddressIcon text="装" color="#434343" />
        {swap ? <Image source={swap} style={styles.swap} /> : <View style={styles.swap} />}
        <AddressIcon text="卸" color="#FF7985" />
      </View>
      <View style={styles.fields}>
        <AddressField
          address={p.loadingAddressName}
          hint="请选择您的装货地址"
          onTap={() => p.onAddAddress('loading')}
          testID="shipperHome.loading"
        />
        <View style={styles.fieldDivider} />
        <AddressField
          address={p.unloadingAddressName}
          hint="请选择您的卸货地址"
          onTap={() => p.onAddAddress('unloading')}
          testID="shipperHome.unloading"
        />
      </View>
    </View>
  );
}

/**
 * The chevron is a small square with just its top and right borders drawn; turned by 45 degrees,
 * that corner points right. `hint` and `value` set only a colour, so they can follow any text
 * style in an array.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: w(12),
    paddingHorizontal: w(12),
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.06)',
  },
  goodsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: h(48),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  goodsLabel: { fontSize: sp(15), color: BLACK, fontWeight: '500' },
  required: { color: BRAND_RED },
  goodsValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  goodsText: { flexShrink: 1, fontSize: sp(14), marginLeft: w(12) },
  hint: { color: TEXT_FREIGHT_HINT },
  value: { color: BLACK },
  chevron: {
    width: w(7),
    height: w(7),
    marginLeft: w(6),
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: TEXT_FREIGHT_HINT,
    transform: [{ rotate: '45deg' }],
  },
  addressBlock: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(8) },
  icons: { alignItems: 'center', marginRight: w(10) },
  badge: { width: w(20), height: w(20), borderRadius: w(3), alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: WHITE, fontSize: sp(12) },
  swap: { width: w(16), height: w(24), marginVertical: h(6) },
  fields: { flex: 1 },
  field: { flexDirection: 'row', alignItems: 'center', height: h(44) },
  fieldText: { flex: 1, fontSize: sp(15) },
  book: { color: '#009DE4', fontSize: sp(13), marginLeft: w(8) },
  fieldDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#F0F0F0' },
});
