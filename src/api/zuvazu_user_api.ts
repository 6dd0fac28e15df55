import { freightClient, real, RestClient, Result, withoutNulls, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import type { PageResponse } from '@/models/common/page_response';
import type { Id } from '@/models/record';
import { DriverLocationModel } from '@/models/zuvazu/driver_location_model';
import { FeeModel } from '@/models/zuvazu/fee_model';
import { ImpressionTagModel } from '@/models/zuvazu/impression_tag_model';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { PayParamsModel } from '@/models/zuvazu/pay_params_model';
import type { JsonObject } from '@/utils/json_codec';

/** The shipper's side of the freight back end: quotes, orders, payment, rating, messages. */
export interface ZuvazuUserAPI extends SignalledClient {
  /** Map: the JSON of a `ComputeFeeModel`. */
  computeFee(map: JsonObject): Promise<FeeModel>;
  /** Map: the JSON of a `CreateOrderModel`. */
  createOrder(map: JsonObject): Promise<OrderModel>;
  /** Map: "orderId", "cashierId" ("VYF_COS"), "application" ("MA_BTK"). */
  getPayParams(map: JsonObject): Promise<PayParamsModel>;
  /** `pageSize` is 5; a null `orderStatusType` (tab "all") and the null filters are not sent. */
  getOrderList(
    pageNo: number,
    pageSize: number,
    orderStatusType: string | null,
    createUserId?: Id | null,
    driverId?: Id | null,
    userHide?: boolean | null,
    driverHide?: boolean | null,
  ): Promise<PageResponse<OrderModel>>;
  getOrderDetail(orderId: string): Promise<OrderModel>;
  /** Map: "orderId". */
  cancelOrder(map: JsonObject): Promise<void>;
  deleteOrder(orderId: string): Promise<void>;
  queryNearbyDriver(longitude: number, latitude: number): Promise<DriverLocationModel[]>;
  queryOrderDriverPosition(orderId: string): Promise<DriverLocationModel>;
  getRatingTagList(): Promise<ImpressionTagModel[]>;
  /** Map: "satisfactionScore", "impressionTagIdList", "ratingComments", "ratingBizId", "ratingBizPersonId". */
  submitRating(map: JsonObject): Promise<void>;
  getSingleUnreadCount(): Promise<MessageCountModel[]>;
  clearSingleUnreadCount(): Promise<void>;
  getNoticeUnreadCount(): Promise<MessageCountModel[]>;
  clearNoticeUnreadCount(): Promise<void>;
}

const order = Result.record(OrderModel.fromJson, 'OrderModel');
const messageCounts = Result.list(MessageCountModel.fromJson, 'MessageCountModel');

export class _ZuvazuUserAPI extends RestClient implements ZuvazuUserAPI {
  computeFee(map: JsonObject): Promise<FeeModel> {
    return this.send({
      method: 'POST',
      path: '/8002/api/order/tradeOrder/computeFee',
      body: { kind: 'json', value: map },
      result: Result.record(FeeModel.fromJson, 'FeeModel'),
    });
  }

  createOrder(map: JsonObject): Promise<OrderModel> {
    return this.send({
      method: 'POST',
      path: '/8002/api/order/tradeOrder/create',
      body: { kind: 'json', value: map },
      result: order,
    });
  }

  getPayParams(map: JsonObject): Promise<PayParamsModel> {
    return this.send({
      method: 'POST',
      path: '/8002/api/pay/payOrder/submit',
      body: { kind: 'json', value: map },
      result: Result.record(PayParamsModel.fromJson, 'PayParamsModel'),
    });
  }

  getOrderList(
    pageNo: number,
    pageSize: number,
    orderStatusType: string | null,
    createUserId: Id | null = null,
    driverId: Id | null = null,
    userHide: boolean | null = null,
    driverHide: boolean | null = null,
  ): Promise<PageResponse<OrderModel>> {
    return this.send({
      method: 'GET',
      path: '/8002/api/order/tradeOrder/list',
      query: withoutNulls({ pageNo, pageSize, orderStatusType, createUserId, driverId, userHide, driverHide }),
      result: Result.page(OrderModel.fromJson),
    });
  }

  getOrderDetail(orderId: string): Promise<OrderModel> {
    return this.send({ method: 'GET', path: '/8002/api/order/tradeOrder/detail', query: { orderId }, result: order });
  }

  cancelOrder(map: JsonObject): Promise<void> {
    return this.send({
      method: 'POST',
      path: '/8002/api/order/tradeOrder/cancel',
      body: { kind: 'json', value: map },
      result: Result.none,
    });
  }

  deleteOrder(orderId: string): Promise<void> {
    return this.send({
      method: 'POST',
      path: '/8002/api/order/tradeOrder/delete',
      query: { orderId },
      result: Result.none,
    });
  }

  queryNearbyDriver(longitude: number, latitude: number): Promise<DriverLocationModel[]> {
    return this.send({
      method: 'GET',
      path: '/8002/api/order/tradeOrder/queryNearbyDriver',
      query: { longitude: real(longitude), latitude: real(latitude) },
      result: Result.list(DriverLocationModel.fromJson, 'DriverLocationModel'),
    });
  }

  queryOrderDriverPosition(orderId: string): Promise<DriverLocationModel> {
    return this.send({
      method: 'GET',
      path: '/8002/api/order/tradeOrder/queryOrderDriverPosition',
      query: { orderId },
      result: Result.record(DriverLocationModel.fromJson, 'DriverLocationModel'),
    });
  }

  getRatingTagList(): Promise<ImpressionTagModel[]> {
    return this.send({
      method: 'GET',
      path: '/8002/api/rating/user/tag/list',
      result: Result.list(ImpressionTagModel.fromJson, 'ImpressionTagModel'),
    });
  }

  submitRating(map: JsonObject): Promise<void> {
    return this.send({
      method: 'POST',
      path: '/8002/api/rating/user/submit',
      body: { kind: 'json', value: map },
      result: Result.none,
    });
  }

  getSingleUnreadCount(): Promise<MessageCountModel[]> {
    return this.send({
      method: 'GET',
      path: '/8002/api/server/im/message/single/noReadCount',
      result: messageCounts,
    });
  }

  clearSingleUnreadCount(): Promise<void> {
    return this.send({
      method: 'POST',
      path: '/8002/api/server/im/message/single/cleanNotReadCount',
      result: Result.none,
    });
  }

  getNoticeUnreadCount(): Promise<MessageCountModel[]> {
    return this.send({ method: 'GET', path: '/8002/message/noReadCount', result: messageCounts });
  }

  clearNoticeUnreadCount(): Promise<void> {
    return this.send({ method: 'POST', path: '/8002/message/cleanNotReadCount', result: Result.none });
  }
}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuUserAPI: ZuvazuUserAPI = freightClient(
  (client) => new _ZuvazuUserAPI(client, AppConfig.zuvazuUserBaseUrl),
);
