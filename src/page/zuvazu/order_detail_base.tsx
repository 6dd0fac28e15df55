import { WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, type BasePageSettings } from '@/page/base_page/base_page';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';

/** The construction settings of both roles' order detail pages. */
export const ORDER_DETAIL_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '订单详情',
  appBarColor: WHITE,
  backgroundColor: '#FAFAFA',
};

export const LOAD_FAILED = '加载失败，请稍后重试';

/**
 * The order detail page of both freight roles: one loader (`_initData`) under the loading
 * overlay that stores the order and sets the title. Loads may overlap (a pull while one runs):
 * only the latest one's answer or failure is applied, and nothing is applied once the page
 * has closed. The overlay is dismissed when a load ends or the page closes; a load overtaken
 * by a newer one leaves it to that one.
 */
export abstract class OrderDetailBaseState<P = object> extends BasePageState<P> {
  _orderModel: OrderModel | null = null;
  /** The last load failed and no order is shown: the body offers a retry. */
  _loadFailed = false;
  /** The pull-to-refresh indicator shows. */
  _refreshing = false;

  constructor(props: P) {
    super(props, ORDER_DETAIL_SETTINGS);
  }

  /** The role's request for the order; it ends when `signal` aborts. */
  abstract _requestOrder(signal: AbortSignal): Promise<OrderModel>;

  /** The role's app-bar title for a loaded order. */
  abstract _titleFor(order: OrderModel): string;

  pageInitState(): void {
    void this._initData();
  }

  /** Loads the order; completes when the load has ended, whatever its outcome; never rejects. */
  readonly _initData = async (): Promise<void> => {
    void LoadingManager.show({ status: '加载中...' });
    await this.latest('order', async (signal) => {
      try {
        const order = await this._requestOrder(signal);
        this.setState(() => {
          this._orderModel = order;
          this._loadFailed = false;
        });
        this.updateAppBarTitle(this._titleFor(order));
      } catch (e) {
        if (isAborted(e)) return;
        log.info(`order detail failed: ${e instanceof Error ? e.message : String(e)}`);
        void LoadingManager.showToast(LOAD_FAILED);
        this.setState(() => {
          this._loadFailed = true;
        });
      } finally {
        if (!signal.aborted || this.signal.aborted) void LoadingManager.dismiss();
      }
    });
  };

  /** Pull-to-refresh: the indicator shows until the load has ended. */
  async _onPullRefresh(): Promise<void> {
    this.setState(() => {
      this._refreshing = true;
    });
    try {
      await this._initData();
    } finally {
      this.setState(() => {
        this._refreshing = false;
      });
    }
  }
}
