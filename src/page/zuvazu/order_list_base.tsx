import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { BRAND_RED, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, type BasePageSettings } from '@/page/base_page/base_page';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { sp, w } from '@/utils/screen_util';
import { CustomTabBar } from '@/widgets/common/custom_tab_bar';
import { Text } from '@/widgets/common/text';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';

/** One tab of an order list: its label and the order-status type sent to the server. */
export interface OrderTab {
  text: string;
  type: string;
}

/** The construction settings of both roles' order lists. */
export const ORDER_LIST_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '订单中心',
  appBarColor: WHITE,
  backgroundColor: '#FAFAFA',
};

export const EMPTY_BOX = 'assets/images/zuvazu/zuvazu_box.png';

/** A tab controller over a fixed number of tabs; it tells its listeners when its index changes. */
export class TabController {
  index: number;
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  animateTo(index: number): void {
    if (index === this.index || index < 0 || index >= this.length) return;
    this.indexIsChanging = true;
    this.index = index;
    try {
      for (const l of [...this.listeners]) l();
    } finally {
      this.indexIsChanging = false;
    }
  }

  dispose(): void {
    this.listeners.clear();
  }
}

type Row = { kind: 'order'; order: OrderModel } | { kind: 'end' };

/**
 * The order centre of both freight roles: tabs over a paged list with pull-to-refresh and a
 * last row that asks for the next page once it shows. A role gives its tabs, page size,
 * page request and card.
 *
 * Only the latest page request counts: a tab tap or a refresh starts a new one, which ends the
 * one it superseded, so an older answer never lands in the wrong tab. A failed
 * request clears `_isLoading` and leaves a retry in the last row.
 */
export abstract class OrderListBaseState<P = object> extends BasePageState<P> {
  readonly _tabs: OrderTab[];
  readonly _pageSize: number;
  _tabController: TabController | null = null;
  _orderList: OrderModel[] = [];
  _isLoading = false;
  _hasMore = true;
  _pageNo = 1;
  _currentType: string;
  /** The last page request failed; the last row offers a retry instead of loading on its own. */
  _loadFailed = false;
  /** The pull-to-refresh indicator shows. */
  _refreshing = false;
  /** Prefix of the test ids of this list ("shipperOrderList"). */
  readonly _testId: string;

  constructor(props: P, options: { tabs: OrderTab[]; pageSize: number; testId: string }) {
    super(props, ORDER_LIST_SETTINGS);
    this._tabs = options.tabs;
    this._pageSize = options.pageSize;
    this._currentType = options.tabs[0]?.type ?? '';
    this._testId = options.testId;
  }

  /** The role's request: the orders of page `pageNo` of the tab of `type`; ends when `signal` aborts. */
  abstract _requestPage(type: string, pageNo: number, signal: AbortSignal): Promise<OrderModel[]>;

  /** The role's card for one order. */
  abstract _buildOrderItem(order: OrderModel): ReactNode;

  pageInitState(): void {
    const controller = new TabController(this._tabs.length);
    controller.addListener(() => this._handleTabChange());
    this._tabController = controller;
    void this._loadData();
  }

  override dispose(): void {
    this._tabController?.dispose();
    super.dispose();
  }

  /** Loads the next page; never rejects. */
  async _loadData(): Promise<void> {
    if (this._isLoading || !this._hasMore) return;
    const pageNo = this._pageNo;
    const type = this._currentType;
    this.setState(() => {
      this._isLoading = true;
      this._loadFailed = false;
    });
    await this.latest('page', async (signal) => {
      try {
        const orders = await this._requestPage(type, pageNo, signal);
        this.setState(() => {
          this._orderList = pageNo === 1 ? orders : [...this._orderList, ...orders];
          this._hasMore = orders.length >= this._pageSize;
          this._pageNo = pageNo + 1;
          this._isLoading = false;
        });
      } catch (e) {
        if (isAborted(e)) return;
        reportFailure('order list page', e, '加载失败，请稍后重试');
        this.setState(() => {
          this._loadFailed = true;
        });
      } finally {
        if (!signal.aborted && this._isLoading) {
          this.setState(() => {
            this._isLoading = false;
          });
        }
      }
    });
  }

  /** Lets the next `_loadData` start at once; starting, it ends the running request. */
  private _supersede(): void {
    this._isLoading = false;
    this._loadFailed = false;
  }

  /** The tab bar's callback with the index of a newly selected tab. */
  _onTabTap(index: number): void {
    const tab = this._tabs[index];
    if (!tab) return;
    this.setState(() => {
      this._supersede();
      this._currentType = tab.type;
      this._orderList = [];
      this._pageNo = 1;
      this._hasMore = true;
    });
    void this._loadData();
  }

  /** Listener of the tab controller: a change of its index selects that tab. */
  _handleTabChange(): void {
    const c = this._tabController;
    if (!c || !c.indexIsChanging) return;
    this._onTabTap(c.index);
  }

  /** Pull-to-refresh: page 1 again; the rows shown stay until it arrives. Never rejects. */
  async _onRefresh(): Promise<void> {
    this.setState(() => {
      this._supersede();
      this._pageNo = 1;
      this._hasMore = true;
      this._refreshing = true;
    });
    try {
      await this._loadData();
    } finally {
      this.setState(() => {
        this._refreshing = false;
      });
    }
  }

  buildPageContent(): ReactNode {
    return <OrderListBody state={this} />;
  }

  _buildOrderList(): ReactNode {
    return <OrderListView state={this} />;
  }

  _buildEmptyView(): ReactNode {
    return <OrderEmptyView testID={`${this._testId}.empty`} />;
  }

  _buildLoadingIndicator(): ReactNode {
    return (
      <View style={styles.loadingRow} testID={`${this._testId}.loadingMore`}>
        <ActivityIndicator color={BRAND_RED} />
      </View>
    );
  }

  _buildAddressRow(mark: string, text: string, colour: string): ReactNode {
    return <AddressRow mark={mark} text={text} colour={colour} />;
  }
}

function OrderListBody({ state }: { state: OrderListBaseState<unknown> }) {
  const showList = state._orderList.length > 0 || state._isLoading || state._loadFailed;
  return (
    <View style={styles.fill} testID={`${state._testId}.body`}>
      <CustomTabBar
        tabs={state._tabs.map((t) => t.text)}
        currentIndex={state._tabController?.index ?? 0}
        onTap={(i) => state._onTabTap(i)}
      />
      {showList ? state._buildOrderList() : state._buildEmptyView()}
    </View>
  );
}

/** Where the list stands: its height, its content's height, the scroll offset, the end row's height. */
interface ListSpan {
  height: number;
  content: number;
  offset: number;
  endRow: number;
}

/** The list's padding below the end row. */
const LIST_PAD_BOTTOM = w(12);

/** Whether any of the end row shows: its top lies above the list's lower edge. */
function endRowInView(span: ListSpan): boolean {
  if (span.height <= 0 || span.content <= 0) return false;
  return span.offset + span.height > span.content - LIST_PAD_BOTTOM - span.endRow;
}

/**
 * The orders and the end row. The next page is asked for when the end row shows, read from
 * the list's own layout, size and scroll reports, never from the rows it has drawn ahead.
 * Each change of the rows or of the end row forgets the content's height until the list
 * reports it again, so no report of an earlier layout counts. Those changes also change the
 * height (the end row is blank while a page loads and the loading row once it is ready), so a
 * fresh report follows each one: a page too short to fill the list chains the next.
 */
function OrderListView({ state }: { state: OrderListBaseState<unknown> }) {
  const span = useRef<ListSpan>({ height: 0, content: 0, offset: 0, endRow: 0 });
  const rows: Row[] = [...state._orderList.map((order): Row => ({ kind: 'order', order })), { kind: 'end' }];
  const ready = state._hasMore && !state._isLoading && !state._loadFailed;
  const shape = `${rows.length}:${ready}:${state._loadFailed}`;
  useLayoutEffect(() => {
    span.current.content = 0;
  }, [shape]);
  const measured = (next: Partial<ListSpan>) => {
    // A list on a page under another reports zeros (in the browser): they say nothing.
    if (next.height === 0 || next.content === 0) return;
    Object.assign(span.current, next);
    const canLoad = state._hasMore && !state._isLoading && !state._loadFailed;
    if (canLoad && endRowInView(span.current)) void state._loadData();
  };
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      data={rows}
      extraData={state.getVersion()}
      keyExtractor={(row, i) => (row.kind === 'end' ? 'end' : `${i}:${row.order.orderId ?? ''}`)}
      renderItem={({ item }) =>
        item.kind === 'end' ? (
          <View onLayout={(e) => measured({ endRow: e.nativeEvent.layout.height })}>
            <OrderListEndRow state={state} />
          </View>
        ) : (
          <>{state._buildOrderItem(item.order)}</>
        )
      }
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      onLayout={(e) => measured({ height: e.nativeEvent.layout.height })}
      onContentSizeChange={(_width, height) => measured({ content: height })}
      onScroll={(e) => {
        const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
        measured({ offset: contentOffset.y, height: layoutMeasurement.height, content: contentSize.height });
      }}
      scrollEventThrottle={16}
      refreshControl={
        <RefreshControl refreshing={state._refreshing} onRefresh={() => void state._onRefresh()} colors={[BRAND_RED]} />
      }
      testID={`${state._testId}.list`}
    />
  );
}

/**
 * The row after the last order: the loading row while more may come (the list asks for the
 * next page when it shows), a retry after a failure, else an empty row.
 */
function OrderListEndRow({ state }: { state: OrderListBaseState<unknown> }) {
  const ready = state._hasMore && !state._isLoading && !state._loadFailed;
  if (state._loadFailed) {
    return (
      <Pressable style={styles.loadingRow} onPress={() => void state._loadData()} testID={`${state._testId}.retry`}>
        <Text style={styles.retry}>加载失败，点击重试</Text>
      </Pressable>
    );
  }
  if (ready) return <>{state._buildLoadingIndicator()}</>;
  return <View testID={`${state._testId}.end`} />;
}

/** The picture of an empty box over "暂无订单". */
export function OrderEmptyView({ testID, children }: { testID?: string; children?: ReactNode }) {
  const box = assetSource(EMPTY_BOX);
  return (
    <View style={styles.empty} testID={testID}>
      {box ? <Image source={box} style={styles.emptyImage} /> : <View style={styles.emptyImage} />}
      <View style={{ height: w(12) }} />
      <Text style={styles.emptyText}>暂无订单</Text>
      {children}
    </View>
  );
}

/** A coloured square with its mark, then the address text, wrapping. */
export function AddressRow({ mark, text, colour }: { mark: string; text: string; colour: string }) {
  return (
    <View style={styles.addressRow}>
      <View style={[styles.mark, { backgroundColor: colour }]}>
        <Text style={styles.markText}>{mark}</Text>
      </View>
      <View style={{ width: w(8) }} />
      <Text style={styles.addressText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: w(16), paddingTop: w(12), paddingBottom: LIST_PAD_BOTTOM },
  loadingRow: { paddingVertical: w(16), alignItems: 'center' },
  retry: { fontSize: sp(14), color: TEXT_HINT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyImage: { width: w(120), height: w(120) },
  emptyText: { fontSize: sp(14), color: TEXT_HINT },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: {
    width: w(18),
    height: w(18),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { color: WHITE, fontSize: sp(12), fontWeight: '500' },
  addressText: { flex: 1, color: TEXT_PRIMARY, fontSize: sp(14) },
});
