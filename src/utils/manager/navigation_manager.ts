/*
 * Turns a destination into a driving route in an external map app. openNavigation() first needs a
 * current position, then offers start and destination to tryOpen() for one app after another until
 * a launch reports success. Each app has its own link format, and the web page is the fallback
 * that needs no installed app. Failures along the way end as false, so callers need no catch.
 */
import { DeviceConfig } from '@/config/device_settings';
import { appLinking } from '@/platform/linking';
import { realToText } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';

/** The navigation apps in the order they are tried; the web page comes last. */
export enum NavigationType {
  amap = 'amap',
  tencent = 'tencent',
  baidu = 'baidu',
  web = 'web',
}

/**
 * AMap is listed for completeness of the order, but openNavigation() tries it ahead of the loop
 * and skips it there.
 */
const NAVIGATION_ORDER: readonly NavigationType[] = [
  NavigationType.amap,
  NavigationType.tencent,
  NavigationType.baidu,
  NavigationType.web,
];

const SOURCE_APP = 'vaskerond';

interface Point {
  lat: number;
  lon: number;
}

/**
 * Keeps a decimal part on whole numbers, so 22 is written "22.0" in the links.
 */
const r = realToText;
// Chinese words travel percent-encoded in UTF-8.
const uri = (text: string) => encodeURI(text);

/** Hands a destination to the first navigation app that takes it, else the web page. */
export class NavigationManager {
  private static _instance: NavigationManager | undefined;

  private constructor() {}

  static get instance(): NavigationManager {
    return (NavigationManager._instance ??= new NavigationManager());
  }

  /** True when a navigation app or the web navigation page was opened. */
  async openNavigation(latitude: number, longitude: number): Promise<boolean> {
    // Covers the location request as well as the launches, so an error in either gives the toast
    // and false.
    try {
      const fix = await amapLocationManager().getLocation();
      const sLat = fix?.latitude;
      const sLon = fix?.longitude;
      // Tests the type, not truthiness, so a coordinate of 0 still counts as a fix.
      if (typeof sLat !== 'number' || typeof sLon !== 'number') return false;
      const s: Point = { lat: sLat, lon: sLon };
      const d: Point = { lat: latitude, lon: longitude };
      if (await this.tryOpen(NavigationType.amap, s, d)) return true;
      for (const type of NAVIGATION_ORDER) {
        if (type === NavigationType.amap) continue;
        if (await this.tryOpen(type, s, d)) return true;
      }
      return false;
    } catch (e) {
      log.info(`navigation hand-off failed: ${String(e)}`);
      void LoadingManager.showToast('导航出错');
      return false;
    }
  }

  /**
   * False means "try the next one", whether the app is absent or its launch was refused. A throw
   * is different: it leaves the loop and ends the attempt.
   */
  private async tryOpen(type: NavigationType, s: Point, d: Point): Promise<boolean> {
    switch (type) {
      case NavigationType.amap: {
        // encodeURI can take the complete link because it leaves separators such as & = , and :
        // alone.
        const route = uri(
          `amapuri://route/plan?sourceApplication=${SOURCE_APP}&dlat=${r(d.lat)}&dlon=${r(d.lon)}` +
            `&slat=${r(s.lat)}&slon=${r(s.lon)}&dev=0&t=0&m=0`,
        );
        // Once this form can be opened its result is final; the androidamap form is tried only
        // when the probe says no.
        if (await appLinking.canOpenURL(route)) return appLinking.openURL(route);
        const navi = uri(
          `androidamap://navi?sourceApplication=${SOURCE_APP}&lat=${r(d.lat)}&lon=${r(d.lon)}` +
            `&slat=${r(s.lat)}&slon=${r(s.lon)}&dev=0&style=2`,
        );
        if (await appLinking.canOpenURL(navi)) return appLinking.openURL(navi);
        return false;
      }
      case NavigationType.tencent: {
        const url = uri(
          `qqmap://map/routeplan?type=drive&from=我的位置&fromcoord=${r(s.lat)},${r(s.lon)}` +
            `&to=目的地&tocoord=${r(d.lat)},${r(d.lon)}&referer=${SOURCE_APP}`,
        );
        return (await appLinking.canOpenURL(url)) ? appLinking.openURL(url) : false;
      }
      case NavigationType.baidu: {
        const url = uri(
          `baidumap://map/direction?destination=${r(d.lat)},${r(d.lon)}&origin=${r(s.lat)},${r(s.lon)}` +
            `&mode=driving&coord_type=bd09ll&src=${SOURCE_APP}`,
        );
        return (await appLinking.canOpenURL(url)) ? appLinking.openURL(url) : false;
      }
      case NavigationType.web: {
        // The web page takes longitude before latitude: 22, 113.5 becomes to=113.5,22.0.
        const url = uri(
          `${DeviceConfig.mapWebNavigationHost}/navigation?to=${r(d.lon)},${r(d.lat)}&from=${r(s.lon)},${r(s.lat)}` +
            `&mode=car&policy=1&src=mypage&coordinate=gaode`,
        );
        // No canOpenURL probe here, since nothing is left to fall back on.
        return appLinking.openExternal(url);
      }
    }
  }
}

/** The navigation hand-off singleton. */
export function navigationManager(): NavigationManager {
  return NavigationManager.instance;
}
