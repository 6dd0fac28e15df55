import type { JsonObject, JsonValue } from '@/utils/json_codec';
import { amapLocationManager, type LocationFix } from '@/utils/manager/amap_location_manager';

/** The position report's body: the fix's own values and "updateCity" true. */
export function positionBody(fix: LocationFix): JsonObject {
  return {
    longitude: (fix.longitude ?? null) as JsonValue,
    latitude: (fix.latitude ?? null) as JsonValue,
    updateCity: true,
  };
}

function degrees(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Kilometres with one decimal from a fix to a point; a missing coordinate counts as 0. */
export function distanceKmText(fix: LocationFix, latitude: number | null, longitude: number | null): string {
  const metres = amapLocationManager().calculateDistance(
    degrees(fix.latitude),
    degrees(fix.longitude),
    latitude ?? 0,
    longitude ?? 0,
  );
  return (metres / 1000).toFixed(1);
}

/** The paging cursor from an order id: its digits exactly; a missing or non-numeric id counts as 0. */
export function orderIdCursor(orderId: string | null): bigint {
  if (orderId === null || !/^\d+$/.test(orderId)) return 0n;
  return BigInt(orderId);
}
