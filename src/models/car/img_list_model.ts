import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The URLs of the files a batch upload stored; empty when nothing was stored. */
export class ImgListModel extends defineRecord('ImgListModel', [field.textList('fileUrls')]) {
  static fromJson(json: JsonObject): ImgListModel {
    return ImgListModel.decode(json);
  }
}
