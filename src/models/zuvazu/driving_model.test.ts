/*
 * Checks how map, vehicle, city and file records decode and how a route's polyline becomes points.
 * The JSON literals go through each model's fromJson or through listFromJson. The expectations fix
 * the decoding rules: a missing text reads as the text 'null' and a missing list as an empty one,
 * while a missing address component or integer throws RecordDecodeError.
 */
import { RecordDecodeError, listFromJson } from '@/models/record';
import { CityModel } from '@/models/zuvazu/city_model';
import { DrivingModel, firstRoutePoints, parsePolyline } from '@/models/zuvazu/driving_model';
import { FileModel } from '@/models/zuvazu/file_model';
import { RegeoSearchModel } from '@/models/zuvazu/regeo_search_model';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import type { JsonObject } from '@/utils/json_codec';

describe('polyline', () => {
  // A trailing ';' leaves an empty pair with one part, which is skipped. A third part, a word or
  // an exponent such as 1e3 drops its pair too, while '+.5' reads as 0.5.
  test.each<[string, [number, number][]]>([
    [
      '117.2272,31.8206;117.2301,31.8212',
      [
        [117.2272, 31.8206],
        [117.2301, 31.8212],
      ],
    ],
    ['', []],
    ['117.2,31.8;', [[117.2, 31.8]]],
    ['117.2;117.3,31.9', [[117.3, 31.9]]],
    ['117.2,abc;117.3,31.9', [[117.3, 31.9]]],
    ['117.2,31.8,5;-0.5,+.5', [[-0.5, 0.5]]],
    ['1e3,31', []],
  ])('%p', (text, points) => {
    expect(parsePolyline(text).map((p) => [p.longitude, p.latitude])).toEqual(points);
  });

  test('only the first route is drawn, its steps joined in order, empty polylines skipped', () => {
    // Longitudes 1 and 3 come from the first step and 5 from the third; the 7 of the second route
    // must not appear.
    const routes = listFromJson(
      [{ steps: [{ polyline: '1,2;3,4' }, { polyline: '' }, { polyline: '5,6' }] }, { steps: [{ polyline: '7,8' }] }],
      DrivingModel.fromJson,
      'DrivingModel',
    );
    expect(firstRoutePoints(routes).map((p) => p.longitude)).toEqual([1, 3, 5]);
    // A route without steps decodes to an empty step list, so there is nothing to join.
    expect(firstRoutePoints(listFromJson([{}], DrivingModel.fromJson, 'DrivingModel'))).toEqual([]);
    expect(firstRoutePoints([])).toEqual([]);
  });
});

describe('route records', () => {
  test('toJson writes the snake-case keys', () => {
    const json = DrivingModel.fromJson({
      traffic_lights: '12',
      toll_distance: '0',
      steps: [{ toll_road: 'G40', assistant_action: '到达目的地' }],
    }).toJson();
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names; toll_distance is the property tollLength.
    expect(Object.keys(json)).toEqual([
      'distance',
      'duration',
      'strategy',
      'tolls',
      'restriction',
      'traffic_lights',
      'toll_distance',
      'steps',
    ]);
    expect(json.traffic_lights).toBe('12');
    const step = (json.steps as JsonObject[])[0];
    expect(Object.keys(step)).toEqual([
      'instruction',
      'orientation',
      'road',
      'distance',
      'tolls',
      'toll_distance',
      'toll_road',
      'polyline',
      'action',
      'assistant_action',
    ]);
    // The input had no road, and it comes back as the four-letter text 'null', not as null.
    expect([step.toll_road, step.assistant_action, step.road]).toEqual(['G40', '到达目的地', 'null']);
  });
});

describe('geocoding', () => {
  test.each<[string, JsonObject, string, string]>([
    ['a city', { province: '安徽省', city: '合肥市' }, '合肥市', '合肥市'],
    ['an empty city', { province: '上海市', city: '' }, '', '上海市'],
    ['a null city', { province: '北京市', city: null }, '', '北京市'],
    ['no city key', { province: '重庆市' }, '', '重庆市'],
    ["the map service's empty list", { province: '天津市', city: [] }, '', '天津市'],
  ])('%s', (_name, component, city, shown) => {
    // The fallback to the province shows only in cityOrProvince; city itself stays the empty text,
    // also for null and for [].
    const m = RegeoSearchModel.fromJson({ addressComponent: component });
    expect(m.addressComponent.city).toBe(city);
    expect(m.addressComponent.cityOrProvince).toBe(shown);
    expect(m.addressComponent.country).toBe('null');
  });

  test('a missing address component fails; equality is the component', () => {
    expect(() => RegeoSearchModel.fromJson({})).toThrow(RecordDecodeError);
    const a = RegeoSearchModel.fromJson({ addressComponent: { city: '杭州市', citycode: '0571' } });
    const b = RegeoSearchModel.fromJson({ addressComponent: { city: '杭州市', citycode: '0571' } });
    expect(a.equals(b)).toBe(true);
    // The record adds nothing of its own to the hash of its component.
    expect(a.hashCode()).toBe(a.addressComponent.hashCode());
  });
});

describe('vehicle, city and file records', () => {
  test('a vehicle type without tags has an empty list; separately decoded types never equal', () => {
    const json = { vehicleTypeCode: 'xmbc', vehicleLoadMax: 1.5 };
    const a = VehicleTypeModel.fromJson(json);
    expect(a.vehicleTagList).toEqual([]);
    // The JSON number 1.5 is read into a text field.
    expect(a.vehicleLoadMax).toBe('1.5');
    expect(a.vehicleTypeName).toBe('null');
    expect(a.equals(VehicleTypeModel.fromJson(json))).toBe(false);
    expect(Object.keys(a.toJson())).toHaveLength(18);
  });

  test('a city without hot fails the whole list', () => {
    expect(() =>
      listFromJson([{ cityName: '合肥', hot: 1 }, { cityName: '上海' }], CityModel.fromJson, 'CityModel'),
    ).toThrow(RecordDecodeError);
    // The numeric cityCode 340100 decodes to the text '340100', so it equals the record built by
    // hand.
    expect(
      new CityModel('合肥', '340100', 'h', 9).equals(
        CityModel.fromJson({ cityName: '合肥', cityCode: 340100, letter: 'h', hot: 9 }),
      ),
    ).toBe(true);
  });

  test('file answers: urls are texts only', () => {
    expect(FileModel.fromJson({ fileUrl: 'http://x/a.jpg' }).fileUrls).toEqual([]);
    // List elements are stricter than plain text fields: the number 1 is refused here instead of
    // becoming '1'.
    expect(() => FileModel.fromJson({ fileUrl: 'u', fileUrls: [1] })).toThrow(RecordDecodeError);
    expect(FileModel.fromJson({ fileUrl: 'u', fileUrls: ['a'] }).toJson()).toEqual({ fileUrl: 'u', fileUrls: ['a'] });
  });
});
