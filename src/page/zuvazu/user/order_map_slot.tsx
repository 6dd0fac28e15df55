import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderModel } from '@/models/zuvazu/order_model';
import { w } from '@/utils/screen_util';

/** What draws the order map of a running order. */
export type OrderMapBuilder = (order: OrderModel) => ReactNode;

/** A plain 250-unit box where the order map goes until a map builder is given. */
export function OrderMapPlaceholder(_props: { order: OrderModel }) {
  return <View style={styles.box} testID="orderMap.placeholder" />;
}

const styles = StyleSheet.create({
  box: { height: w(250), backgroundColor: '#E9EEF3' },
});
