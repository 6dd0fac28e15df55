/*
 * Two linked wheels over a nested list: the chosen province supplies the rows of the city wheel.
 * Both positions live here as indexes, and each turn is stored and then reported as a pair.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProvinceModel } from '@/models/other/province_model';
import { WheelPicker } from '@/widgets/picker/wheel_picker';

/**
 * Also the placeholder row of the store wheel, which imports it from here.
 */
export const NO_DATA = '无数据';

interface Props {
  provinces: ProvinceModel[];
  /**
   * Not called on mount, so the parent has to assume (0, 0) until the first turn.
   */
  onChanged: (provinceIndex: number, cityIndex: number) => void;
}

/** Province and city wheels; turning the province puts the city back to its first. */
export function CustomLocationPicker({ provinces, onChanged }: Props) {
  const [provinceIndex, setProvinceIndex] = useState(0);
  const [cityIndex, setCityIndex] = useState(0);
  // An empty province list gives no cities, so both wheels then show the placeholder.
  const cities = provinces[provinceIndex]?.citys ?? [];
  const cityItems = cities.length > 0 ? cities.map((c) => c.cityName) : [NO_DATA];
  const provinceItems = provinces.length > 0 ? provinces.map((p) => p.provinceName) : [NO_DATA];

  return (
    <View style={styles.row}>
      <WheelPicker
        items={provinceItems}
        index={provinceIndex}
        width={88}
        itemHeight={32}
        testID="locationPicker.province"
        onChanged={(i) => {
          setProvinceIndex(i);
          setCityIndex(0);
          // Passes 0 rather than cityIndex, which still holds the old city during this render.
          onChanged(i, 0);
        }}
      />
      <WheelPicker
        items={cityItems}
        index={cityIndex}
        width={88}
        itemHeight={32}
        testID="locationPicker.city"
        onChanged={(i) => {
          setCityIndex(i);
          onChanged(provinceIndex, i);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
