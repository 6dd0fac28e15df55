import { StyleSheet, View } from 'react-native';

import type { PageProps } from '@/routes/route_params';
import { Text } from '@/widgets/common/text';

/** The car-details page; for now it shows what it was opened with. */
export function SelectCarDetailsPage({ route }: PageProps<'SelectCarDetailsPage'>) {
  const { carCommodityId, productJson } = route.params;
  return (
    <View style={styles.page} testID="carDetails.page">
      <Text style={styles.title}>车型详情</Text>
      <Text testID="carDetails.commodityId">{String(carCommodityId)}</Text>
      <Text testID="carDetails.product" numberOfLines={6}>
        {productJson}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', padding: 16, paddingTop: 48 },
  title: { fontSize: 18, marginBottom: 12 },
});
