import { long, text } from '@/models/buycar/buy_car_kinds';
import { defineRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** Purchase limits of a commodity or of one SKU, as the SKU list reply gives them; carried only. */
export class ZmCommodityAsLimitModel extends defineRecord('ZmCommodityAsLimitModel', [
  long('commodityLimitId'),
  long('commodityId'),
  long('limitBuyCountFlag'),
  long('limitBuyCountMin'),
  long('limitTotalBuyCount'),
  long('limitVinFlag'),
  text('limitVinCarTypeIdList'),
  long('limitMedalFlag'),
  text('limitMedalIds'),
  long('limitMedalRelation'),
  long('limitUserApprove'),
  text('createDate'),
  text('lastModifyDate'),
]) {
  static fromJson(json: JsonObject): ZmCommodityAsLimitModel {
    return ZmCommodityAsLimitModel.decode(json);
  }
}
