import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One step of a driving route. */
export class Step extends defineRecord('Step', [
  field.text('instruction'),
  field.text('orientation'),
  field.text('road'),
  field.text('distance'),
  field.text('tolls'),
  field.text('tollLength', 'toll_distance'),
  field.text('tollRoadName', 'toll_road'),
  field.text('polyline'),
  field.text('action'),
  field.text('assistAction', 'assistant_action'),
]) {
  static fromJson(json: JsonObject): Step {
    return Step.decode(json);
  }
}

/** One route of a driving-route answer. */
export class DrivingModel extends defineRecord('DrivingModel', [
  field.text('distance'),
  field.text('duration'),
  field.text('strategy'),
  field.text('tolls'),
  field.text('restriction'),
  field.text('trafficLightCount', 'traffic_lights'),
  field.text('tollLength', 'toll_distance'),
  field.list('steps', Step),
]) {
  static fromJson(json: JsonObject): DrivingModel {
    return DrivingModel.decode(json);
  }
}

/** One point of a route line. */
export interface RoutePoint {
  longitude: number;
  latitude: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Points of a polyline "lng,lat;lng,lat"; points without two decimal parts are skipped. */
export function parsePolyline(polyline: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (const pair of polyline.split(';')) {
    const parts = pair.split(',').map((p) => p.trim());
    if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) continue;
    points.push({ longitude: Number(parts[0]), latitude: Number(parts[1]) });
  }
  return points;
}

/** The line of the first route: its steps' polylines in order, empty ones skipped. */
export function firstRoutePoints(routes: readonly DrivingModel[]): RoutePoint[] {
  const first = routes[0];
  if (!first) return [];
  return first.steps.filter((s) => s.polyline !== '').flatMap((s) => parsePolyline(s.polyline));
}
