import { useState } from 'react';

import { otherAPI } from '@/api/other_api';
import { ProvinceModel, type OtherCityModel } from '@/models/other/province_model';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { CustomLocationPicker } from '@/widgets/picker/custom_location_picker';
import { PickerSheet } from '@/widgets/picker/picker_sheet';

export type OnLocationSelected = (province: ProvinceModel | undefined, city: OtherCityModel | undefined) => void;

/** The stored province list; an absent or empty one gives []. Throws on a value that is no list of provinces. */
export function readStoredProvinces(): ProvinceModel[] {
  const stored = SpUtil.getJSON(SpKeys.provinceCityList);
  if (stored === null) return [];
  if (!Array.isArray(stored)) throw new TypeError('stored province list is not a list');
  return stored.map((item) => ProvinceModel.fromJson(item as JsonObject));
}

/** The provinces: the stored list, else the server's (stored when it holds any). */
export async function loadProvinces(): Promise<ProvinceModel[]> {
  const stored = readStoredProvinces();
  if (stored.length > 0) return stored;
  await LoadingManager.show();
  let provinces: ProvinceModel[] = [];
  try {
    provinces = await otherAPI.getProvinceCitiesFinish();
    if (provinces.length > 0) {
      await SpUtil.setJSON(
        SpKeys.provinceCityList,
        provinces.map((p) => p.toJson()),
      );
    }
  } catch (e) {
    log.info(`获取省市数据失败: ${String(e)}`);
  } finally {
    await LoadingManager.dismiss();
  }
  return provinces;
}

function LocationPickerSheet({
  provinces,
  onConfirm,
}: {
  provinces: ProvinceModel[];
  onConfirm: (province: ProvinceModel, city: OtherCityModel | undefined) => void;
}) {
  const [indices, setIndices] = useState({ province: 0, city: 0 });
  const province = provinces[indices.province]!;
  const cities = province.citys ?? [];
  const city = cities.length > 0 ? cities[indices.city] : undefined;
  return (
    <PickerSheet title="选择城市" testID="locationPicker" onConfirm={() => onConfirm(province, city)}>
      <CustomLocationPicker provinces={provinces} onChanged={(p, c) => setIndices({ province: p, city: c })} />
    </PickerSheet>
  );
}

/** The province and city sheet. */
export class LocationPickerManager {
  /**
   * Gathers the provinces and opens the sheet; completes once it is open. With no province
   * at hand no sheet opens (a toast says so). `onSelected` runs after "确认" closed it.
   */
  static async showLocationPicker(onSelected: OnLocationSelected): Promise<void> {
    const provinces = await loadProvinces();
    if (provinces.length === 0) {
      void LoadingManager.showInfo('暂无城市数据');
      return;
    }
    void BottomSheetManager.instance
      .show<[ProvinceModel, OtherCityModel | undefined]>(
        (close) => <LocationPickerSheet provinces={provinces} onConfirm={(p, c) => close([p, c])} />,
        { kind: 'sheet', barrierDismissible: true },
      )
      .then((chosen) => {
        if (chosen) onSelected(chosen[0], chosen[1]);
      });
  }
}
