import { RecordDecodeError, type FromJson } from '@/models/record';
import { isJsonObject } from '@/utils/json_codec';

/**
 * One page of a list result. Its JSON must carry "total" as an integer (validated, not
 * kept: nobody reads it) and "list" as an array of item objects. No toJson, no equality.
 */
export class PageResponse<T> {
  constructor(readonly list: T[]) {}

  static fromJson<T>(json: unknown, readItem: FromJson<T>): PageResponse<T> {
    if (!isJsonObject(json)) throw new RecordDecodeError('PageResponse: expected a JSON object');
    const total = json.total;
    if (!(typeof total === 'number' && Number.isInteger(total)) && typeof total !== 'bigint') {
      throw new RecordDecodeError('PageResponse.total: expected an integer');
    }
    const list = json.list;
    if (!Array.isArray(list)) throw new RecordDecodeError('PageResponse.list: expected a JSON array');
    return new PageResponse(
      list.map((e, i) => {
        if (!isJsonObject(e)) throw new RecordDecodeError(`PageResponse.list[${i}]: expected a JSON object`);
        return readItem(e);
      }),
    );
  }
}
