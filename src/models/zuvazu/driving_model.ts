import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface StepFields {
  instruction: string;
  orientation: string;
  road: string;
  distance: string;
  tolls: string;
  tollLength: string;
  tollRoadName: string;
  polyline: string;
  action: string;
  assistAction: string;
}

/** One step of a driving route. */
export class Step extends JsonRecord implements StepFields {
  readonly instruction: string;
  readonly orientation: string;
  readonly road: string;
  readonly distance: string;
  readonly tolls: string;
  readonly tollLength: string;
  readonly tollRoadName: string;
  readonly polyline: string;
  readonly action: string;
  readonly assistAction: string;

  constructor(f: StepFields) {
    super();
    this.instruction = f.instruction;
    this.orientation = f.orientation;
    this.road = f.road;
    this.distance = f.distance;
    this.tolls = f.tolls;
    this.tollLength = f.tollLength;
    this.tollRoadName = f.tollRoadName;
    this.polyline = f.polyline;
    this.action = f.action;
    this.assistAction = f.assistAction;
  }

  static fromJson(json: JsonObject): Step {
    const r = JsonReader.of(json, 'Step');
    return new Step({
      instruction: r.text('instruction'),
      orientation: r.text('orientation'),
      road: r.text('road'),
      distance: r.text('distance'),
      tolls: r.text('tolls'),
      tollLength: r.text('toll_distance'),
      tollRoadName: r.text('toll_road'),
      polyline: r.text('polyline'),
      action: r.text('action'),
      assistAction: r.text('assistant_action'),
    });
  }

  toJson(): JsonObject {
    return {
      instruction: this.instruction,
      orientation: this.orientation,
      road: this.road,
      distance: this.distance,
      tolls: this.tolls,
      toll_distance: this.tollLength,
      toll_road: this.tollRoadName,
      polyline: this.polyline,
      action: this.action,
      assistant_action: this.assistAction,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.instruction, this.orientation, this.road, this.distance, this.tolls, this.tollLength,
      this.tollRoadName, this.polyline, this.action, this.assistAction,
    ];
  }
}

export interface DrivingModelFields {
  distance: string;
  duration: string;
  strategy: string;
  tolls: string;
  restriction: string;
  trafficLightCount: string;
  tollLength: string;
  steps: readonly Step[];
}

/** One route of a driving-route answer. */
export class DrivingModel extends JsonRecord implements DrivingModelFields {
  readonly distance: string;
  readonly duration: string;
  readonly strategy: string;
  readonly tolls: string;
  readonly restriction: string;
  readonly trafficLightCount: string;
  readonly tollLength: string;
  readonly steps: readonly Step[];

  constructor(f: DrivingModelFields) {
    super();
    this.distance = f.distance;
    this.duration = f.duration;
    this.strategy = f.strategy;
    this.tolls = f.tolls;
    this.restriction = f.restriction;
    this.trafficLightCount = f.trafficLightCount;
    this.tollLength = f.tollLength;
    this.steps = f.steps;
  }

  static fromJson(json: JsonObject): DrivingModel {
    const r = JsonReader.of(json, 'DrivingModel');
    return new DrivingModel({
      distance: r.text('distance'),
      duration: r.text('duration'),
      strategy: r.text('strategy'),
      tolls: r.text('tolls'),
      restriction: r.text('restriction'),
      trafficLightCount: r.text('traffic_lights'),
      tollLength: r.text('toll_distance'),
      steps: r.list('steps', Step.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      distance: this.distance,
      duration: this.duration,
      strategy: this.strategy,
      tolls: this.tolls,
      restriction: this.restriction,
      traffic_lights: this.trafficLightCount,
      toll_distance: this.tollLength,
      steps: this.steps.map((e) => e.toJson()),
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.distance, this.duration, this.strategy, this.tolls, this.restriction, this.trafficLightCount,
      this.tollLength, this.steps,
    ];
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
