/*
 * Shows why an account cannot be cancelled yet: the check groups handed over in the route
 * parameters are listed with a mark for each item. The state makes no request and changes nothing;
 * it turns each group into a title and its item rows inside a scroll area of fixed height. The
 * button at the bottom closes the page without passing a result.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BLACK, BRAND_RED, TEXT_HINT, WHITE } from '@/config/palette';
import type { Detail, UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import { CANCELLATION_PAGE_SETTINGS } from '@/page/account/cancel_lation_app_page';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { appNavigator } from '@/routes/app_navigator';
import type { DeleteUserFailedPageParams, PageProps } from '@/routes/route_params';
import { Text } from '@/widgets/common/text';

/** Height of an item line: 30 + (n + 1) × 18.5, n = ⌊tip length / 23⌋. */
export function itemLineHeight(tip: string): number {
  // A tip of 22 characters gives 30 + 18.5 = 48.5, while one of 23 already counts as two lines and
  // gives 67. An empty tip still gets one line. The count goes by characters, not by measured text
  // width.
  return 30 + (Math.floor(tip.length / 23) + 1) * 18.5;
}

/** A pass (green tick) or fail (red cross) mark, 20 × 20. */
function CheckMark({ passed }: { passed: boolean }) {
  // The testID tells the two marks apart, so a test can count them without looking at colours.
  return (
    <View
      style={[styles.mark, { backgroundColor: passed ? '#2DB84D' : BRAND_RED }]}
      testID={passed ? 'mark.pass' : 'mark.fail'}
    >
      <Text style={styles.markText}>{passed ? '✓' : '✕'}</Text>
    </View>
  );
}

/** Lists every pre-check group with a pass or fail mark per item; nothing is sent. */
export class _DeleteUserFailedPageState extends BasePageState<DeleteUserFailedPageParams> {
  constructor(props: DeleteUserFailedPageParams) {
    super(props, CANCELLATION_PAGE_SETTINGS);
  }

  pageInitState(): void {}

  /**
   * The index serves as key, which is enough because the groups come from the route parameters and
   * are not reordered here. A group without details shows its title alone.
   */
  getTitle(group: UserCancelLationModel, index: number): ReactNode {
    return (
      <View key={index} testID={`deleteFailed.group${index}`}>
        <Text style={styles.groupTitle}>{group.title}</Text>
        {group.detail.map((d, i) => this.getSubTitle(d, i))}
      </View>
    );
  }

  getSubTitle(item: Detail, index: number): ReactNode {
    // A snapshot of the window taken while building, not a subscription; a changed window size
    // counts only at the next build.
    const width = Dimensions.get('window').width - 62;
    // The row height is computed from the tip alone; the message above it does not enter into the
    // sum.
    return (
      <View key={index} style={[styles.item, { height: itemLineHeight(item.tip) }]}>
        <CheckMark passed={item.status} />
        <View style={[styles.itemText, { width }]}>
          <Text style={styles.message}>{item.message}</Text>
          <Text style={styles.tip}>{item.tip}</Text>
        </View>
      </View>
    );
  }

  buildPageContent(): ReactNode {
    // The list scrolls inside this height, with flexGrow 0 so that it does not stretch further. A
    // window 800 high leaves it 545.
    const height = Dimensions.get('window').height - 255;
    // The header sentence contains a fail mark as a sample, so mark.fail is found once more than
    // there are failed items: two failures give three marks.
    return (
      <View style={styles.fill} testID="deleteFailed.page">
        <View style={styles.header}>
          <Text style={styles.headerText}>无法注销账号信息，请关注</Text>
          <CheckMark passed={false} />
          <Text style={styles.headerStrong}>内容</Text>
        </View>
        <ScrollView style={{ height, flexGrow: 0 }} contentContainerStyle={styles.list}>
          {this.props.checkGroups.map((g, i) => this.getTitle(g, i))}
        </ScrollView>
        <Pressable style={styles.ok} onPress={() => appNavigator.pop()} testID="deleteFailed.ok">
          <Text style={styles.okText}>知道了</Text>
        </Pressable>
      </View>
    );
  }
}

export function DeleteUserFailedPage({ route }: PageProps<'DeleteUserFailedPage'>) {
  return useBasePage((p: DeleteUserFailedPageParams) => new _DeleteUserFailedPageState(p), route.params);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerText: { fontSize: 18, fontWeight: '500', color: BLACK, marginRight: 4 },
  headerStrong: { fontSize: 18, fontWeight: '500', color: BLACK, marginLeft: 4 },
  list: { paddingHorizontal: 16 },
  groupTitle: { fontSize: 22, fontWeight: '700', color: BLACK, marginTop: 12, marginBottom: 8 },
  item: { flexDirection: 'row' },
  itemText: { marginLeft: 14 },
  message: { fontSize: 16, fontWeight: '500', color: '#222222' },
  tip: { fontSize: 12, color: TEXT_HINT, marginTop: 2 },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markText: { color: WHITE, fontSize: 12, lineHeight: 14 },
  ok: {
    alignSelf: 'center',
    width: 200,
    height: 45,
    marginTop: 24,
    borderRadius: 22.5,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { fontSize: 16, color: WHITE },
});
