/*
 * Loads the sales advisers of one store under the loading overlay and lets the user pick one from
 * a wheel in a bottom sheet. The answer is split into two parallel lists, names for the wheel and
 * ids for the caller, and the sheet hands back only an index into them. The returned promise ends
 * once the sheet has been requested; the choice arrives later through the callback.
 */
import { useState } from 'react';

import { otherAPI } from '@/api/other_api';
import type { Id } from '@/models/record';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { CustomStorePicker } from '@/widgets/picker/custom_store_picker';
import { PickerSheet } from '@/widgets/picker/picker_sheet';

export type OnStoreClerkSelected = (name: string, userId: Id) => void;

function StoreClerkPickerSheet({ names, onConfirm }: { names: string[]; onConfirm: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <PickerSheet title="选择员工" testID="storeClerkPicker" onConfirm={() => onConfirm(index)}>
      <CustomStorePicker items={names} onChanged={setIndex} testID="storeClerkPicker.wheel" />
    </PickerSheet>
  );
}

/** The sales-adviser sheet of a store. */
export class StoreClerkPickerManager {
  /**
   * Loads the store's advisers and opens the sheet. A failed request, an answer without
   * `list` or an adviser without `userId` opens nothing and says nothing of its own.
   */
  static async showStoreClerkPicker(dealerId: Id, onSelected: OnStoreClerkSelected): Promise<void> {
    const names: string[] = [];
    const ids: Id[] = [];
    await LoadingManager.show();
    try {
      const answer = await otherAPI.getDealerAdvisers({ ablityCode: 'SQGW', dealerId });
      if (!answer.list) throw new TypeError('advisers answer without list');
      for (const adviser of answer.list) {
        // Only null and undefined are refused, so an id of 0 passes. One bad adviser discards the
        // whole list.
        if (adviser.userId === null || adviser.userId === undefined) throw new TypeError('adviser without userId');
        names.push(adviser.realName);
        ids.push(adviser.userId);
      }
      // Gives the wheel one blank row; confirming it reports "" and -1.
      if (answer.list.length === 0) {
        names.push('');
        ids.push(-1);
      }
    } catch (e) {
      log.info(`获取员工失败: ${String(e)}`);
      return;
    } finally {
      await LoadingManager.dismiss();
    }
    void BottomSheetManager.instance
      .show<number>((close) => <StoreClerkPickerSheet names={names} onConfirm={close} />, {
        kind: 'sheet',
        barrierDismissible: true,
      })
      .then((i) => {
        // Undefined means dismissed. A plain truth test would also drop index 0, the first
        // adviser.
        if (i === undefined) return;
        log.info(`_selectedStoreIndex : ${i}`);
        onSelected(names[i]!, ids[i]!);
      });
  }
}
