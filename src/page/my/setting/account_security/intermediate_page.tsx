/*
 * Shows the rows of a single settings section as a plain list page. The route params are first
 * turned into a SettingItem, which supplies both the page title and the section whose rows are
 * listed. The state object holds that item and hands out the rows, and the body component draws
 * them and sends taps and switch changes back to the state. Those two actions are passed on to the
 * helpers shared with the other settings screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { WHITE } from '@/config/palette';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import type { IntermediatePageParams, PageProps } from '@/routes/route_params';
import { changeSettingSwitch, openSettingItem, SettingCell } from '@/widgets/my/setting/setting_cell';
import { ItemType, ItemTypeExtension, SectionTypeExtension, SettingItem } from '@/widgets/my/setting/setting_page_item';

/** The row that opened the list page, from its params. */
export function itemOf(params: IntermediatePageParams | undefined): SettingItem {
  // A route restored without its params (a reload in the browser) lists nothing.
  const type = ItemTypeExtension.parse(params?.itemType ?? '') ?? ItemType.accountSecurity;
  // The `?? undefined` folds a null parse result into undefined, the one value `_getDataList`
  // tests for.
  const section = SectionTypeExtension.parse(params?.sectionType) ?? undefined;
  return new SettingItem(type, { sectionType: section });
}

/** The list page of one settings section ("编辑资料" or "账号安全"). */
export class _AccountSecurityPageState extends BasePageState<IntermediatePageParams> {
  readonly item: SettingItem;

  constructor(props: IntermediatePageParams) {
    // Worked out before `super`, because the title passed there depends on it and `this` can't be
    // used yet.
    const item = itemOf(props);
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: ItemTypeExtension.title(item.itemType),
      backgroundColor: WHITE,
    });
    this.item = item;
  }

  /**
   * Nothing to load: the rows come straight from the item while the body renders.
   */
  pageInitState(): void {}

  /** The section's rows, made anew on each call; none when the row names no section. */
  _getDataList(): SettingItem[] {
    const section = this.item.sectionType;
    // Without a section the page still opens with its title, over an empty list.
    return section === undefined ? [] : SectionTypeExtension.defaultItems(section);
  }

  onTapItem(item: SettingItem): void {
    openSettingItem(item);
  }

  onSwitchChanged(value: boolean, item: SettingItem): void {
    changeSettingSwitch(item, value, (fn) => this.setState(fn));
  }

  buildPageContent(): ReactNode {
    return <IntermediateBody state={this} />;
  }
}

function IntermediateBody({ state }: { state: _AccountSecurityPageState }) {
  const rows = state._getDataList();
  return (
    <View style={styles.list} testID="intermediate.page">
      {rows.map((item) => (
        <SettingCell
          key={item.id}
          item={item}
          onTap={(it) => state.onTapItem(it)}
          onSwitchChanged={(v, it) => state.onSwitchChanged(v, it)}
        />
      ))}
    </View>
  );
}

export function IntermediatePage({ route }: PageProps<'IntermediatePage'>) {
  return useBasePage((p: IntermediatePageParams) => new _AccountSecurityPageState(p), route.params);
}

const styles = StyleSheet.create({
  list: { backgroundColor: WHITE },
});
