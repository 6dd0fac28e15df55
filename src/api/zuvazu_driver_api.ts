import { freightClient, RestClient, Result, type RequestSpec, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import type { PageResponse } from '@/models/common/page_response';
import type { Id } from '@/models/record';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { DriverOcrModel } from '@/models/zuvazu/driver_ocr_model';
import { DriverSettingModel } from '@/models/zuvazu/driver_setting_model';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import type { JsonObject } from '@/utils/json_codec';

/**
 * The driver's side of the freight back end: order setting, positions, taking orders and
 * moving them on, the driver's orders, messages, and the certification with server OCR.
 * The order steps take a map holding "orderId" (loading end adds the two photo URLs).
 */
export interface ZuvazuDriverAPI extends SignalledClient {
  getDriverSetting(): Promise<DriverSettingModel>;
  /** Map: "longitude", "latitude" (numbers), "updateCity" (true). */
  updateDriverPosition(map: JsonObject): Promise<void>;
  startTaking(): Promise<void>;
  /** Map: "reason" ("手动停止"). */
  stopTaking(map: JsonObject): Promise<void>;
  /** `pageSize` is 10; a refresh sends page 1 with "minOrderId" 0. */
  getWaitOrderList(pageNo: number, pageSize: number, minOrderId: Id): Promise<PageResponse<OrderModel>>;
  getWaitOrderDetail(orderId: string): Promise<OrderModel>;
  takingOrder(map: JsonObject): Promise<void>;
  /** State 1, before setting out. */
  startOrder(map: JsonObject): Promise<void>;
  /** State 1, arrived at the loading place. */
  signOrder(map: JsonObject): Promise<void>;
  /** State 2, loaded: "orderId", "loadingEndVehiclePicUrl", "loadingEndGoodsPicUrl". */
  startTransport(map: JsonObject): Promise<void>;
  /** State 3, arrived at the unloading place. */
  endTransport(map: JsonObject): Promise<void>;
  /** State 4, unloaded. */
  endOrder(map: JsonObject): Promise<void>;
  cancelOrder(map: JsonObject): Promise<void>;
  /** `pageSize` is 10; `orderStatusType` is the tab's key ("afoot", "end", "cancel"). */
  getOrderList(pageNo: number, pageSize: number, orderStatusType: string): Promise<PageResponse<OrderModel>>;
  getOrderDetail(orderId: string): Promise<OrderModel>;
  getSingleUnreadCount(): Promise<MessageCountModel[]>;
  clearSingleUnreadCount(): Promise<void>;
  getNoticeUnreadCount(): Promise<MessageCountModel[]>;
  clearNoticeUnreadCount(): Promise<void>;
  getDriverCertification(): Promise<DriverCertificationModel>;
  /** Map: "type" ("idcard", "driversLicense", "drivingLicense"), "urls". */
  ocrDriverCertification(map: JsonObject): Promise<DriverOcrModel>;
  /** Map: the seventeen text fields of the certification, in their order. */
  saveDriverCertification(map: JsonObject): Promise<void>;
}

const order = Result.record(OrderModel.fromJson, 'OrderModel');
const messageCounts = Result.list(MessageCountModel.fromJson, 'MessageCountModel');

export class _ZuvazuDriverAPI extends RestClient implements ZuvazuDriverAPI {
  /** A POST of the caller's map, without a result. */
  private post(path: string, map: JsonObject): Promise<void> {
    const spec: RequestSpec<void> = { method: 'POST', path, body: { kind: 'json', value: map }, result: Result.none };
    return this.send(spec);
  }

  getDriverSetting(): Promise<DriverSettingModel> {
    return this.send({
      method: 'GET',
      path: '/api/driver/order/setting/query',
      result: Result.record(DriverSettingModel.fromJson, 'DriverSettingModel'),
    });
  }

  updateDriverPosition(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/setting/position', map);
  }

  startTaking(): Promise<void> {
    return this.send({ method: 'POST', path: '/api/driver/order/tradeOrder/startTaking', result: Result.none });
  }

  stopTaking(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/stopTaking', map);
  }

  getWaitOrderList(pageNo: number, pageSize: number, minOrderId: Id): Promise<PageResponse<OrderModel>> {
    return this.send({
      method: 'GET',
      path: '/api/driver/order/waitOrder/list',
      query: { pageNo, pageSize, minOrderId },
      result: Result.page(OrderModel.fromJson),
    });
  }

  getWaitOrderDetail(orderId: string): Promise<OrderModel> {
    return this.send({ method: 'GET', path: '/api/driver/order/waitOrder/detail', query: { orderId }, result: order });
  }

  takingOrder(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/taking', map);
  }

  startOrder(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/start', map);
  }

  signOrder(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/sign', map);
  }

  startTransport(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/startTransport', map);
  }

  endTransport(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/endTransport', map);
  }

  endOrder(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/end', map);
  }

  cancelOrder(map: JsonObject): Promise<void> {
    return this.post('/api/driver/order/tradeOrder/cancel', map);
  }

  getOrderList(pageNo: number, pageSize: number, orderStatusType: string): Promise<PageResponse<OrderModel>> {
    return this.send({
      method: 'GET',
      path: '/api/driver/order/tradeOrder/list',
      query: { pageNo, pageSize, orderStatusType },
      result: Result.page(OrderModel.fromJson),
    });
  }

  getOrderDetail(orderId: string): Promise<OrderModel> {
    return this.send({ method: 'GET', path: '/api/driver/order/tradeOrder/detail', query: { orderId }, result: order });
  }

  getSingleUnreadCount(): Promise<MessageCountModel[]> {
    return this.send({
      method: 'GET',
      path: '/api/driver/server/im/message/single/noReadCount',
      result: messageCounts,
    });
  }

  clearSingleUnreadCount(): Promise<void> {
    return this.send({
      method: 'POST',
      path: '/api/driver/server/im/message/single/cleanNotReadCount',
      result: Result.none,
    });
  }

  // System notices live under "/message/", not under the driver API prefix.
  getNoticeUnreadCount(): Promise<MessageCountModel[]> {
    return this.send({ method: 'GET', path: '/message/noReadCount', result: messageCounts });
  }

  clearNoticeUnreadCount(): Promise<void> {
    return this.send({ method: 'POST', path: '/message/cleanNotReadCount', result: Result.none });
  }

  getDriverCertification(): Promise<DriverCertificationModel> {
    return this.send({
      method: 'GET',
      path: '/driver/car/certification/info',
      result: Result.record(DriverCertificationModel.fromJson, 'DriverCertificationModel'),
    });
  }

  ocrDriverCertification(map: JsonObject): Promise<DriverOcrModel> {
    return this.send({
      method: 'POST',
      path: '/driver/car/certification/ocr',
      body: { kind: 'json', value: map },
      result: Result.record(DriverOcrModel.fromJson, 'DriverOcrModel'),
    });
  }

  saveDriverCertification(map: JsonObject): Promise<void> {
    return this.post('/driver/car/certification/save', map);
  }
}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuDriverAPI: ZuvazuDriverAPI = freightClient(
  (client) => new _ZuvazuDriverAPI(client, AppConfig.zuvazuDriverBaseUrl),
);
