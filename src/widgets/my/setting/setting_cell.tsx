/*
 * Draws one settings row and holds the tap and switch rules that settings lists share. The cell
 * keeps no state: it reads a `SettingItem` and hands taps and switch changes to its callbacks, for
 * which `openSettingItem` and `changeSettingSwitch` hold the common behaviour. Titles and target
 * pages both come from `ItemTypeExtension`, looked up by the row's type.
 */
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { DIVIDER, TEXT_HINT, WHITE } from '@/config/palette';
import { appNavigator } from '@/routes/app_navigator';
import type { PageParamList, RouteName } from '@/routes/route_params';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';
import { ItemTypeExtension, type SettingItem } from '@/widgets/my/setting/setting_page_item';

const RED = '#EE0029';

export interface SettingCellProps {
  item: SettingItem;
  /**
   * `value` is the wanted state; the cell does not write it, so the row changes only if the
   * receiver stores it and renders again.
   */
  onSwitchChanged: (value: boolean, item: SettingItem) => void;
  onTap: (item: SettingItem) => void;
}

/** One settings row: title, detail, then a switch or a chevron; a description under it. */
export function SettingCell({ item, onSwitchChanged, onTap }: SettingCellProps) {
  // Compared with `undefined` and not tested for truth, because a switch that is off holds `false`
  // and must still be drawn.
  const hasSwitch = item.isOn !== undefined;
  // A switch wins over the chevron, even on a row that is selectable.
  const showChevron = item.selectable && !hasSwitch;
  // The whole cell can be pressed whatever the row's kind: `selectable` decides the chevron only,
  // so `onTap` also gets switch rows and the version row.
  return (
    <Pressable style={styles.cell} onPress={() => onTap(item)} testID={`settings.item.${item.itemType}`}>
      <View style={styles.line}>
        <Text style={styles.title}>{ItemTypeExtension.title(item.itemType)}</Text>
        {item.detail !== undefined ? (
          <Text style={styles.detail} testID={`settings.detail.${item.itemType}`}>
            {item.detail}
          </Text>
        ) : null}
        {hasSwitch ? (
          <Switch
            value={item.isOn}
            onValueChange={(v) => onSwitchChanged(v, item)}
            trackColor={{ true: RED, false: DIVIDER }}
            thumbColor={WHITE}
            testID={`settings.switch.${item.itemType}`}
          />
        ) : null}
        {showChevron ? <View style={styles.chevron} testID={`settings.chevron.${item.itemType}`} /> : null}
      </View>
      {item.description !== undefined ? <Text style={styles.description}>{item.description}</Text> : null}
    </Pressable>
  );
}

/**
 * The tap rule of every settings list: log the title, then push the row's page, or say the
 * page is not there yet.
 */
export function openSettingItem(item: SettingItem): void {
  const title = ItemTypeExtension.title(item.itemType);
  log.info(`点击了 ${title}`);
  const target = ItemTypeExtension.segueWidget(item.itemType);
  // Rows such as `cleanCache` and `version` have no page either. A list that gives them an action
  // of their own must do so before it calls this function, or the toast appears.
  if (target === null) {
    void LoadingManager.showToast('页面尚未完成 敬请期待');
    return;
  }
  // `PageTarget` already pairs each route with its params, but the compiler loses that pairing
  // when the two are passed as separate arguments, hence the cast. The result of the pushed page
  // is not awaited.
  void (appNavigator.push as (name: RouteName, params?: PageParamList[RouteName]) => Promise<unknown>)(
    target.route,
    target.params,
  );
}

/** The switch rule of every settings list: log it and keep the value on the row. */
export function changeSettingSwitch(item: SettingItem, value: boolean, rebuild: (fn: () => void) => void): void {
  log.info(`${ItemTypeExtension.title(item.itemType)} 开关变为 ${String(value)}`);
  // The row is changed in place, inside `rebuild`, so that the caller renders again with the new
  // value. The object stays the same, so a shallow comparison of `item` would not notice the
  // change. Nothing is stored beyond the row: rows made anew start switched on.
  rebuild(() => {
    item.isOn = value;
  });
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: 16, paddingVertical: 14, backgroundColor: WHITE },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: '#222222' },
  detail: { fontSize: 14, color: TEXT_HINT, marginLeft: 8 },
  chevron: {
    width: 8,
    height: 8,
    marginLeft: 8,
    marginRight: 2,
    borderTopWidth: 1.5,
    borderRightWidth: 1.5,
    borderColor: TEXT_HINT,
    transform: [{ rotate: '45deg' }],
  },
  description: { marginTop: 6, fontSize: 12, color: TEXT_HINT },
});
