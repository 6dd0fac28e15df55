import { isJsonObject, realToText, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { SpKeys, SpUtil } from '@/utils/sp_util';

/** How long the cached city position stays fresh: one day. */
export const CITY_POSITION_FRESH_MS = 86_400_000;

/** The cached city position is not of the form this page writes. */
export class CityPositionFormatError extends Error {
  constructor(message: string) {
    super(`CITY_LONGITUDE_LATITUDE: ${message}`);
    this.name = 'CityPositionFormatError';
  }
}

/** Degrees as the cache writes them: the shortest text that reads back, with ".0" on whole values. */
export function degreesText(value: number): string {
  return realToText(value);
}

/** The cache entry for a fix and its city, members in their stored order. */
export function cityPositionEntry(longitude: number, latitude: number, city: string, timeMs: number): JsonObject {
  return { longitude: degreesText(longitude), latitude: degreesText(latitude), city, time: timeMs };
}

/** Writes the entry (not awaited by the page). */
export function writeCityPosition(longitude: number, latitude: number, city: string, timeMs: number): Promise<boolean> {
  return SpUtil.setJSON(SpKeys.cityLongitudeLatitude, cityPositionEntry(longitude, latitude, city, timeMs));
}

/**
 * The cached city when the stored entry is fresh at `nowMs` (by the phone's clock), else
 * null: no entry, or no "time", or written more than a day before. An entry of another
 * form (not an object, a "time" that is not a number, a fresh "city" that is not a text)
 * throws `CityPositionFormatError`; a stored text that is not JSON throws the codec's error.
 */
export function freshCachedCity(nowMs: number): string | null {
  const entry: JsonValue | null = SpUtil.getJSON(SpKeys.cityLongitudeLatitude);
  if (entry === null) return null;
  if (!isJsonObject(entry)) throw new CityPositionFormatError('not a JSON object');
  const time = entry.time;
  if (time === undefined || time === null) return null;
  if (typeof time !== 'number' && typeof time !== 'bigint') throw new CityPositionFormatError('"time" is not a number');
  if (nowMs > Number(time) + CITY_POSITION_FRESH_MS) return null;
  const city = entry.city;
  if (typeof city !== 'string') throw new CityPositionFormatError('"city" is not a text');
  return city;
}
