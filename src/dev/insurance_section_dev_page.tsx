/*
 * Requests one insurance estimate when the page opens and shows it in a card, with a status text
 * above the card until the load succeeds. The page object holds the estimate and the text, and its
 * load changes them through setState. Body reads each of them with a selector, and the exported
 * hook component builds the page object from its props.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { BLACK, PAGE_BACKGROUND, WHITE } from '@/config/palette';
import type { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { log } from '@/utils/log';
import { InsuranceSection } from '@/widgets/buycar/insurance_section';
import { Text } from '@/widgets/common/text';

/**
 * Development builds only: the insurance section on the estimate of the mall back end, in a
 * card like the car-details page's, until that page embeds it.
 */
export class _InsuranceSectionDevPageState extends BasePageState {
  /**
   * Null until the load succeeds and still null after a failure. The section is drawn either way,
   * so it is handed null at first.
   */
  _estimate: BuyCarInsuranceListModel | null = null;
  /**
   * An empty text means there is nothing to report, and Body then leaves the line out.
   */
  _message = '加载中…';

  constructor(props: object) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: '保险测算（开发）',
      backgroundColor: PAGE_BACKGROUND,
    });
  }

  override pageInitState(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      // The arguments are fixed, so each opening of the page asks for the same estimate.
      const estimate = await buyCarAPI.insuranceTrialCalculation(450200, 0);
      // Both fields change in one update, so the estimate is not shown beside the loading text.
      this.setState(() => {
        this._estimate = estimate;
        this._message = '';
      });
    } catch (e) {
      log.warn('insurance section page: estimate not loaded', e);
      // The estimate is left alone here; the page makes no second attempt by itself.
      this.setState(() => {
        this._message = '加载失败';
      });
    }
  }

  buildPageContent(): ReactNode {
    return <Body state={this} />;
  }
}

function Body({ state }: { state: _InsuranceSectionDevPageState }) {
  const estimate = usePageSelector(state, (s) => s._estimate);
  const message = usePageSelector(state, (s) => s._message);
  return (
    <View style={styles.page} testID="insuranceDev.page">
      {message !== '' ? <Text>{message}</Text> : null}
      <View style={styles.card}>
        <Text style={styles.title}>保险测算</Text>
        <InsuranceSection estimate={estimate} />
      </View>
    </View>
  );
}

export function InsuranceSectionDevPage() {
  return useBasePage((p: object) => new _InsuranceSectionDevPageState(p), {});
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 12 },
  card: { backgroundColor: WHITE, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  title: {
    fontSize: 16,
    fontWeight: '700',
    color: BLACK,
    alignSelf: 'flex-start',
    marginLeft: 25,
    marginBottom: 8,
  },
});
