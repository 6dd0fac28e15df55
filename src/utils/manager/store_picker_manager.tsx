/*
 * Loads the dealer stores of a city for one commodity and lets the user pick one from a wheel in a
 * bottom sheet. The stores are spread over parallel lists; the wheel shows the short names, and
 * the confirmed index selects the matching entry of each list for the callback. The caller's
 * promise does not wait for that choice.
 */
import { useState } from 'react';

import { otherAPI } from '@/api/other_api';
import type { Id } from '@/models/record';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { CustomStorePicker } from '@/widgets/picker/custom_store_picker';
import { PickerSheet } from '@/widgets/picker/picker_sheet';

export const STORE_LOAD_FAILED = '获取门店数据失败，请稍后重试';

export type OnStoreSelected = (shortName: string, fullName: string, address: string, shopId: Id) => void;

/**
 * Position i in each list belongs to the same store, so every addition must push to all four;
 * otherwise the callback would mix two stores.
 */
export interface StoreLists {
  shortNames: string[];
  fullNames: string[];
  addresses: string[];
  shopIds: Id[];
}

function StorePickerSheet({ lists, onConfirm }: { lists: StoreLists; onConfirm: (index: number) => void }) {
  // Starts at 0, matching the row that is reported when the wheel was never turned.
  const [index, setIndex] = useState(0);
  return (
    <PickerSheet title="选择门店" testID="storePicker" onConfirm={() => onConfirm(index)}>
      <CustomStorePicker items={lists.shortNames} onChanged={setIndex} testID="storePicker.wheel" />
    </PickerSheet>
  );
}

/** The dealer-store sheet of a city. */
export class StorePickerManager {
  /** Loads the city's stores and opens the sheet; a failed load shows a toast and no sheet. */
  static async showStorePicker(
    cityName: string,
    commodityId: Id,
    onSelected: OnStoreSelected,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    const lists: StoreLists = { shortNames: [], fullNames: [], addresses: [], shopIds: [] };
    await LoadingManager.show();
    try {
      const stores = await otherAPI.getCommodityDealerInfoListByCityId({
        channelCode: 10,
        commodityId,
        lng: longitude,
        lat: latitude,
        cityName,
      });
      for (const store of stores) {
        lists.shortNames.push(store.shortName);
        lists.fullNames.push(store.fullName);
        lists.addresses.push(store.address);
        lists.shopIds.push(store.shopId);
      }
      // An empty answer is not a failure: the sheet opens with one blank row that reports empty
      // texts and the id -1.
      if (stores.length === 0) {
        lists.shortNames.push('');
        lists.fullNames.push('');
        lists.addresses.push('');
        lists.shopIds.push(-1);
      }
    } catch (e) {
      log.info(`获取门店失败: ${String(e)}`);
      await LoadingManager.showError(STORE_LOAD_FAILED);
      // Leaves before the `dismiss` below, so the error toast is the last thing asked of the
      // overlay.
      return;
    }
    await LoadingManager.dismiss();
    void BottomSheetManager.instance
      .show<number>((close) => <StorePickerSheet lists={lists} onConfirm={close} />, {
        kind: 'sheet',
        barrierDismissible: true,
      })
      .then((i) => {
        if (i === undefined) return;
        log.info(`_selectedStoreIndex : ${i}`);
        onSelected(lists.shortNames[i]!, lists.fullNames[i]!, lists.addresses[i]!, lists.shopIds[i]!);
      });
  }
}
