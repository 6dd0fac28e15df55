/*
 * Reads orders, payment channels and pay records from the cashier service. The methods only fetch:
 * each is a GET whose arguments become query parameters under their own names, with a reader that
 * yields one record or a list. They share no state beyond what the inherited client holds, so they
 * may be called in any order.
 */
import { gatewayClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { PayInfoModel } from '@/models/cashier/pay_info_model';
import { PayOrderModel } from '@/models/cashier/pay_order_model';
import { PayRecordModel } from '@/models/cashier/pay_record_model';

/** The payment cashier: the order, the channels of a cashier and an order's pay records. */
export interface CashierAPI extends SignalledClient {
  getOrder(mainOrderNo: string): Promise<PayOrderModel>;
  getConfigById(cashierId: string, version: string): Promise<PayInfoModel[]>;
  /** An empty sub-order number is still sent under its key. */
  getPayOrder(mainOrderNo: string, subOrderNo: string): Promise<PayRecordModel[]>;
}

export class _CashierAPI extends RestClient implements CashierAPI {
  getOrder(mainOrderNo: string): Promise<PayOrderModel> {
    return this.send({
      method: 'GET',
      path: '/cashierApi/v3/order',
      query: { mainOrderNo },
      result: Result.record(PayOrderModel.fromJson, 'PayOrderModel'),
    });
  }

  getConfigById(cashierId: string, version: string): Promise<PayInfoModel[]> {
    return this.send({
      method: 'GET',
      path: '/cashierApi/v3/config/getConfigById',
      query: { cashierId, version },
      result: Result.list(PayInfoModel.fromJson, 'PayInfoModel'),
    });
  }

  /**
   * With "A1" and "" the query is mainOrderNo=A1&subOrderNo=, so the empty value is not dropped.
   */
  getPayOrder(mainOrderNo: string, subOrderNo: string): Promise<PayRecordModel[]> {
    return this.send({
      method: 'GET',
      path: '/cashierApi/v3/pay/_order',
      query: { mainOrderNo, subOrderNo },
      result: Result.list(PayRecordModel.fromJson, 'PayRecordModel'),
    });
  }
}

/**
 * Uses the cashier's own base URL, not the main gateway's; the paths above are relative to it.
 */
export const cashierAPI: CashierAPI = gatewayClient((client) => new _CashierAPI(client, AppConfig.cashierBaseUrl));
