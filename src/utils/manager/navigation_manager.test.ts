import { appLinking, linkingStandIn } from '@/platform/linking';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { navigationManager } from '@/utils/manager/navigation_manager';

/**
 * The start point each test gets unless it mocks another fix.
 */
const S = { latitude: 31.82, longitude: 117.227, address: '合肥' };
const [D_LAT, D_LON] = [22, 113.5];

/**
 * The whole number 22 must appear as "22.0" in the links, while 113.5 stays as it is.
 */
const AMAP =
  'amapuri://route/plan?sourceApplication=vaskerond&dlat=22.0&dlon=113.5&slat=31.82&slon=117.227&dev=0&t=0&m=0';
const AMAP_NAVI =
  'androidamap://navi?sourceApplication=vaskerond&lat=22.0&lon=113.5&slat=31.82&slon=117.227&dev=0&style=2';
const QQ =
  'qqmap://map/routeplan?type=drive&from=%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&fromcoord=31.82,117.227' +
  '&to=%E7%9B%AE%E7%9A%84%E5%9C%B0&tocoord=22.0,113.5&referer=vaskerond';
const BAIDU =
  'baidumap://map/direction?destination=22.0,113.5&origin=31.82,117.227&mode=driving&coord_type=bd09ll&src=vaskerond';
/**
 * Longitude comes first here, the reverse of the app links above.
 */
const WEB =
  'https://uri.amap.com/navigation?to=113.5,22.0&from=117.227,31.82&mode=car&policy=1&src=mypage&coordinate=gaode';

let getLocation: jest.SpyInstance;
beforeEach(() => {
  linkingStandIn.reset();
  getLocation = jest.spyOn(AmapLocationManager.instance, 'getLocation').mockResolvedValue(S);
});
afterEach(() => jest.restoreAllMocks());

describe('openNavigation', () => {
  // Columns: installed schemes, URLs probed in order, URL opened. The web page never appears among
  // the probes, as it is opened without one.
  test.each([
    ['every app: AMap only', ['amapuri', 'qqmap', 'baidumap'], [AMAP], AMAP],
    ['the old AMap: its second form', ['androidamap', 'qqmap'], [AMAP, AMAP_NAVI], AMAP_NAVI],
    ['Tencent and Baidu: Tencent', ['qqmap', 'baidumap'], [AMAP, AMAP_NAVI, QQ], QQ],
    ['only Baidu: Baidu after the others', ['baidumap'], [AMAP, AMAP_NAVI, QQ, BAIDU], BAIDU],
    ['no map app: the web page in the browser', [], [AMAP, AMAP_NAVI, QQ, BAIDU], WEB],
  ])('%s', async (_, apps, tested, opened) => {
    linkingStandIn.installed = new Set(['http', 'https', ...apps]);
    await expect(navigationManager().openNavigation(D_LAT, D_LON)).resolves.toBe(true);
    expect(linkingStandIn.canOpenCalls).toEqual(tested);
    expect(linkingStandIn.opened).toEqual([{ url: opened, external: opened === WEB }]);
  });

  // The typeof checks stop both cases before the first probe.
  test.each([
    ['no fix', null],
    ['a fix without longitude', { latitude: 1 }],
  ])('%s gives false without trying anything', async (_, fix) => {
    getLocation.mockResolvedValue(fix);
    await expect(navigationManager().openNavigation(D_LAT, D_LON)).resolves.toBe(false);
    expect(linkingStandIn.canOpenCalls).toEqual([]);
  });

  // Tencent passes the probe but its launch throws, which ends the whole attempt instead of moving
  // on to Baidu.
  test('a failing launch shows "导航出错" and gives false', async () => {
    const toast = jest.spyOn(LoadingManager, 'showToast');
    linkingStandIn.installed.add('qqmap');
    linkingStandIn.openError = new Error('ActivityNotFound');
    await expect(navigationManager().openNavigation(D_LAT, D_LON)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('导航出错');
    // The spy lets the real toast through, so it is closed here.
    await LoadingManager.dismiss();
  });

  // The web page is the last resort, so its refusal becomes the overall result.
  test('a refused launch of the web page gives false', async () => {
    jest.spyOn(appLinking, 'openExternal').mockResolvedValue(false);
    await expect(navigationManager().openNavigation(D_LAT, D_LON)).resolves.toBe(false);
  });
});
