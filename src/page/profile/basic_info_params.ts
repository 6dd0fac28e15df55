import type { QueryMap } from '@/api/rest_client';
import type { Id } from '@/models/record';

const MUNICIPALITIES = ['北京', '天津', '上海', '重庆'];

/** The city as shown: "province-city", or the city alone for a municipality or no province. */
export function getFullCityString(cityName: string, provinceName: string): string {
  if (provinceName === '') return cityName;
  if (MUNICIPALITIES.includes(cityName)) return cityName;
  return `${provinceName}-${cityName}`;
}

export interface ProfileEdits {
  uploadPhotoUrl: string;
  nickname: string;
  cityId: Id;
  isMale: boolean;
  birthdayStr: string;
  cityStr: string;
}

/** The save request's parameters, in the order the server reads them. */
export function profileParameters(e: ProfileEdits): QueryMap {
  const map: QueryMap = { photo: e.uploadPhotoUrl };
  if (e.nickname !== '') map.nickname = e.nickname;
  if (e.cityId > 0) map.cityId = e.cityId;
  map.sex = e.isMale ? 1 : 0;
  if (e.birthdayStr !== '') map.birthdayStr = e.birthdayStr;
  if (e.cityStr !== '') {
    const parts = e.cityStr.split('-');
    if (parts.length === 2) {
      map.provinceStr = parts[0]!;
      map.cityStr = parts[1]!;
    } else if (parts.length === 1) {
      map.cityStr = parts[0]!;
    }
  }
  return map;
}
