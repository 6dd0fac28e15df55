import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One car (one picture) of a series; `commodityId` is the commodity its policy page shows. */
export class CarList extends defineRecord('CarList', [
  field.id('id'),
  field.text('commodityCategoryName'),
  field.id('parentId'),
  field.int('sort'),
  field.text('pictureUrl'),
  field.id('commodityId'),
]) {
  static fromJson(json: JsonObject): CarList {
    return CarList.decode(json);
  }
}

/** One car series of a category: its name and price range are the two lines of its row. */
export class SeriesList extends defineRecord('SeriesList', [
  field.id('id'),
  field.text('commodityCategoryName'),
  field.id('parentId'),
  field.int('sort'),
  field.text('priceRange'),
  field.list('carList', CarList),
]) {
  static fromJson(json: JsonObject): SeriesList {
    return SeriesList.decode(json);
  }
}

/** One car category of the buy-car tab; `popularCar` 1 marks the tab it opens on. */
export class BuyCarPagesModel2 extends defineRecord('BuyCarPagesModel2', [
  field.id('id'),
  field.text('commodityCategoryName'),
  field.int('commodityCategoryLevel'),
  field.id('parentId'),
  field.int('sort'),
  field.int('activeFlag'),
  field.text('pictureUrl'),
  field.text('iconUrl'),
  field.int('popularCar'),
  field.list('seriesList', SeriesList),
]) {
  static fromJson(json: JsonObject): BuyCarPagesModel2 {
    return BuyCarPagesModel2.decode(json);
  }
}
