import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import type { PageProps } from '@/routes/route_params';
import { sp } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

type Props = PageProps<'driver/OrderDetailPage'>;

/** Stands in for the driver's order detail until its views exist: the order's id under "敬请期待". */
export class OrderDetailPageState extends BasePageState<Props> {
  constructor(props: Props) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单详情',
      backgroundColor: '#FFFFFF',
    });
  }

  pageInitState(): void {}

  buildPageContent(): ReactNode {
    return (
      <View style={styles.body}>
        <Text style={styles.text}>敬请期待</Text>
        <Text style={styles.text} testID="driverOrderDetail.orderId">
          {this.props.route.params.orderId}
        </Text>
      </View>
    );
  }
}

/** The driver's order detail page. */
export function OrderDetailPage(props: Props) {
  return (
    <View style={styles.fill} testID="driverOrderDetail.page">
      {useBasePage((p: Props) => new OrderDetailPageState(p), props)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: sp(14) },
});
