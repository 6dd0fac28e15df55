/*
 * Draws the order card: a header with the total, the loading and unloading addresses, and a list
 * of labelled rows. OrderInfoWidget creates a builder for the order on each render and returns the
 * tree from build(), which calls the section and row helpers. Nothing is kept except the order
 * itself. Missing texts become empty strings, while phone numbers, dates and the price go through
 * the shared format functions.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BLACK, BRAND_RED, TEXT_DARK, TEXT_HINT, TEXT_TITLE, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { _formatMobile, fenToYuan, formatFullDate } from '@/widgets/zuvazu/zuvazu_format';

/**
 * The type promises a string for every number, but only these two codes have one, so look codes up
 * through payTypeText.
 */
export const PAY_TYPE_TEXT: Record<number, string> = { 1: '立即支付', 2: '到付' };

/** "立即支付", "到付" or "未知". */
export function payTypeText(payType: number | null | undefined): string {
  // The null checks come first because null cannot index the table. A code of 0 passes them, finds
  // no entry and ends as 未知, while 2 gives 到付.
  return (payType !== null && payType !== undefined && PAY_TYPE_TEXT[payType]) || '未知';
}

/** The builders of the order card; `OrderInfoWidget` draws it. */
export class OrderInfoWidgetBuilder {
  constructor(readonly order: OrderModel) {}

  _formatMobile(text: string): string {
    // The bare name refers to the imported function, not to this method, so this does not recurse.
    return _formatMobile(text);
  }

  _formatDate(ms: number | null | undefined): string {
    return formatFullDate(ms);
  }

  _buildAddressSection(loading: boolean): ReactNode {
    const o = this.order;
    const ext = o.extInfo;
    // Both ends share one layout, and this object holds what differs. The loading contact comes
    // from the order itself, but the unloading contact comes from extInfo, which may be absent;
    // its name and phone then fall back to empty strings below.
    const side = loading
      ? {
          mark: '装',
          colour: TEXT_DARK,
          name: o.loadingAddressName,
          address: o.loadingAddress,
          contact: o.loadingName,
          phone: o.loadingMobile,
        }
      : {
          mark: '卸',
          colour: BRAND_RED,
          name: o.unloadingAddressName,
          address: o.unloadingAddress,
          contact: ext?.unloadingName,
          phone: ext?.unloadingMobile,
        };
    return (
      <View testID={`orderInfo.${loading ? 'loading' : 'unloading'}`}>
        <View style={styles.addressHead}>
          <View style={[styles.mark, { backgroundColor: side.colour }]}>
            <Text style={styles.markText}>{side.mark}</Text>
          </View>
          <Text style={styles.addressName} numberOfLines={1} ellipsizeMode="tail">
            {side.name ?? ''}
          </Text>
        </View>
        <View style={styles.addressBody}>
          <Text style={styles.grey12}>{side.address ?? ''}</Text>
          <Text
            style={[styles.grey12, styles.contact]}
            testID={`orderInfo.${loading ? 'loading' : 'unloading'}.contact`}
          >
            {`${side.contact ?? ''} ${this._formatMobile(side.phone ?? '')}`}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The empty default lets callers leave out the options altogether. The label is also the React
   * key and part of the testID, so two rows with the same label could not be told apart in a
   * lookup.
   */
  _buildOrderInfoItem(label: string, value: string, { showCopy = false }: { showCopy?: boolean } = {}): ReactNode {
    return <OrderInfoItem key={label} label={label} value={value} showCopy={showCopy} testID={`orderInfo.${label}`} />;
  }

  build(): ReactNode {
    const o = this.order;
    // Two type names are in use: the header shows the order's own typeName, while the 订单车型 row
    // reads the one in extInfo. Only the order number row offers copying.
    return (
      <View style={styles.card} testID="orderInfo.card">
        <View style={styles.header}>
          <Text style={styles.title}>订单信息</Text>
          <Text
            style={styles.total}
            testID="orderInfo.total"
          >{`${o.typeName ?? ''} 总价 ${fenToYuan(o.totalPrice)}元`}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.addresses}>
          {this._buildAddressSection(true)}
          <View style={{ height: w(16) }} />
          {this._buildAddressSection(false)}
        </View>
        <View style={styles.divider} />
        <View style={styles.rows}>
          {this._buildOrderInfoItem('订单编号', o.orderNo ?? '', { showCopy: true })}
          {this._buildOrderInfoItem('下单时间', this._formatDate(o.createDate))}
          {this._buildOrderInfoItem('订单车型', o.extInfo?.typeName ?? '')}
          {this._buildOrderInfoItem('联系人', this._formatMobile(o.loadingMobile ?? ''))}
          {this._buildOrderInfoItem('支付方式', payTypeText(o.payType))}
        </View>
      </View>
    );
  }
}

/** The order card of the shipper's status views: header, the two addresses, five rows. */
export function OrderInfoWidget({ order }: { order: OrderModel }) {
  // The builder is a plain object recreated on each render, so it cannot hold state between
  // renders, and its methods must not depend on any.
  return <>{new OrderInfoWidgetBuilder(order).build()}</>;
}

/**
 * The address body is indented by w(24), matching the w(16) mark plus the w(8) margin of the name,
 * so the address lines up under the name; change the three together. The shadow properties serve
 * iOS, and elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: w(8),
    marginHorizontal: w(16),
    padding: w(16),
    shadowColor: BLACK,
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: w(12) },
  title: { fontSize: sp(17), fontWeight: '500', color: TEXT_TITLE },
  total: { fontSize: sp(14), color: TEXT_HINT },
  divider: { height: 1, backgroundColor: '#F2F3F5' },
  addresses: { paddingVertical: w(12) },
  addressHead: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: w(16), height: w(16), borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  markText: { color: WHITE, fontSize: sp(10) },
  addressName: { flex: 1, marginLeft: w(8), fontSize: sp(14), color: TEXT_TITLE },
  addressBody: { marginLeft: w(24), paddingTop: w(4) },
  grey12: { fontSize: sp(12), color: TEXT_HINT },
  contact: { marginTop: w(2) },
  rows: { paddingVertical: w(8) },
});
