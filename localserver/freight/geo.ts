/** Small geometry helpers of the freight stand-in: distances, a synthetic route, regions. */

export interface Point {
  /**
   * Both coordinates are in degrees; distanceMetres converts them to radians.
   */
  longitude: number;
  latitude: number;
}

/**
 * The mean radius, which treats the Earth as a sphere.
 */
const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The haversine formula, which stays accurate for points close together.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h)));
}

/** Road distance is longer than the straight line. */
export function roadMetres(a: Point, b: Point): number {
  // A straight line of 1000 m becomes 1300 m.
  return Math.round(distanceMetres(a, b) * 1.3);
}

interface Region {
  province: string;
  city: string;
  citycode: string;
  adcode: string;
  center: Point;
}

/** Cities the stand-in knows; municipalities have no city level, as the map service answers. */
export const REGIONS: readonly Region[] = [
  {
    province: '安徽省',
    city: '合肥市',
    citycode: '0551',
    adcode: '340104',
    center: { longitude: 117.227239, latitude: 31.820586 },
  },
  {
    province: '安徽省',
    city: '芜湖市',
    citycode: '0553',
    adcode: '340202',
    center: { longitude: 118.433065, latitude: 31.352614 },
  },
  {
    province: '上海市',
    city: '',
    citycode: '021',
    adcode: '310101',
    center: { longitude: 121.473701, latitude: 31.230416 },
  },
  {
    province: '浙江省',
    city: '杭州市',
    citycode: '0571',
    adcode: '330106',
    center: { longitude: 120.15507, latitude: 30.274084 },
  },
  {
    province: '浙江省',
    city: '宁波市',
    citycode: '0574',
    adcode: '330203',
    center: { longitude: 121.550357, latitude: 29.874556 },
  },
  {
    province: '江苏省',
    city: '南京市',
    citycode: '025',
    adcode: '320102',
    center: { longitude: 118.796877, latitude: 32.060255 },
  },
  {
    province: '江苏省',
    city: '苏州市',
    citycode: '0512',
    adcode: '320505',
    center: { longitude: 120.585316, latitude: 31.298886 },
  },
  {
    province: '北京市',
    city: '',
    citycode: '010',
    adcode: '110101',
    center: { longitude: 116.407526, latitude: 39.90403 },
  },
];

export function nearestRegion(p: Point): Region {
  // Starting from the first region means there is always a result, even for NaN coordinates, whose
  // distance never compares as smaller.
  let best = REGIONS[0];
  let bestDistance = Infinity;
  for (const r of REGIONS) {
    const d = distanceMetres(p, r.center);
    // Strictly smaller, so the earlier region wins a tie. There is no distance limit: a point far
    // from every centre still gets the nearest one.
    if (d < bestDistance) {
      best = r;
      bestDistance = d;
    }
  }
  return best;
}

function fixed(n: number): string {
  // toFixed always leaves a decimal point, so zeros of the whole part survive: 117.3 becomes
  // "117.300000", then "117.3", and 120 becomes "120." and then "120".
  return n.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
}

/** A driving route from `a` to `b` as the map service shapes it: three steps with polylines. */
export function drivingRoute(a: Point, b: Point): Record<string, unknown> {
  const total = roadMetres(a, b);
  // t runs from 0 at a to 1 at b. The sine is zero at both ends and largest halfway, so the bend
  // reaches 0.01 degrees there while the route still meets both points.
  const at = (t: number): Point => ({
    longitude: a.longitude + (b.longitude - a.longitude) * t,
    // A slight bend so the line is not straight on the map.
    latitude: a.latitude + (b.latitude - a.latitude) * t + Math.sin(t * Math.PI) * 0.01,
  });
  // Step i covers cuts[i] to cuts[i + 1], so this array needs one entry more than roads and
  // instructions, which are matched by index. The shares are 10, 75 and 15 percent.
  const cuts = [0, 0.1, 0.85, 1];
  const roads = ['出发道路', 'G40沪陕高速', '目的地道路'];
  const instructions = ['向东出发，沿出发道路行驶', '进入G40沪陕高速，继续行驶', '驶出高速，到达目的地'];
  const steps = roads.map((road, i) => {
    const points: string[] = [];
    // Six points per step: the last one equals the first of the next step, so the polylines join
    // without a gap.
    for (let k = 0; k <= 5; k++) {
      const p = at(cuts[i] + ((cuts[i + 1] - cuts[i]) * k) / 5);
      points.push(`${fixed(p.longitude)},${fixed(p.latitude)}`);
    }
    // Each length is rounded on its own, so the sum can miss the total: 5 m splits into 1, 4 and
    // 1.
    const length = Math.round(total * (cuts[i + 1] - cuts[i]));
    return {
      instruction: instructions[i],
      orientation: '东',
      road,
      distance: String(length),
      tolls: i === 1 ? String(Math.round(length / 2000)) : '0',
      toll_distance: i === 1 ? String(length) : '0',
      toll_road: i === 1 ? road : '',
      polyline: points.join(';'),
      action: i === 2 ? '' : '直行',
      assistant_action: i === 2 ? '到达目的地' : '',
    };
  });
  // Numbers go out as strings. The 0.75 is the middle step's share in cuts, so change them
  // together: for 40000 m both the route and that step give a toll of 15. The duration is total /
  // 16, so 16000 m gives 1000.
  return {
    distance: String(total),
    duration: String(Math.round(total / 16)),
    strategy: '速度最快',
    tolls: String(Math.round((total * 0.75) / 2000)),
    restriction: '0',
    traffic_lights: String(Math.max(1, Math.round(total / 3000))),
    toll_distance: String(Math.round(total * 0.75)),
    steps,
  };
}
