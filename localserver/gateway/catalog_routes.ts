/*
 * Answers the app's lookups from the constants in ./data and wraps each result in the ok envelope.
 * A client gets city names from the province list, sends one back to find stores, and uses a
 * store's shopId as dealerId to get its advisers. A lookup that matches nothing yields an empty
 * list, not an error. The one piece of changeable state read here is versionOffer, which decides
 * whether an older app is offered an update.
 */
import type { FastifyInstance } from 'fastify';

import { AD_SVG, advisersOf, LATEST_VERSION, provinceList, STORES } from './data';
import type { GatewayState } from './state';
import { ok } from '../shared/envelope';
import { fields, originOf, query, text } from '../shared/request';

/** Regions, stores and advisers of the car mall, app versions and adverts; no login needed. */
export function catalogRoutes(app: FastifyInstance, state: GatewayState): void {
  // --- regions, stores, advisers, versions
  app.post('/zmall/center/commodity/area/provinceCitys', async () => ok(provinceList()));

  app.post('/zmall/center/commodity/dealerInfo/getCommodityDealerInfoListByCityId', async (req) => {
    // The name must equal a store's city exactly, suffix included: "广州市" finds the Tianhe store,
    // while "广州" gives an empty list.
    const cityName = text(fields(req).cityName);
    return ok(
      STORES.filter((s) => s.city === cityName).map((s) => ({
        fullName: s.fullName,
        shopId: s.shopId,
        shopNum: `S${s.shopId}`,
        address: s.address,
        shortName: s.shortName,
        salesPhones: s.phone,
      })),
    );
  });

  app.post('/dealer/dcenter/dealerInfo/getDealerAdvisers', async (req) => {
    const dealerId = Number(fields(req).dealerId);
    // advisersOf makes up advisers for whatever number it is given, so unknown ids have to be
    // stopped here. An id that is not a number becomes NaN, equals no shopId and ends here too.
    if (!STORES.some((s) => s.shopId === dealerId)) return ok({ total: 0, list: [] });
    const list = advisersOf(dealerId);
    return ok({ total: list.length, list });
  });

  app.get('/kqv/baseinfo/setting/vaskerond/getAppVersionByVersionCode', async (req) => {
    const code = Number(query(req).versionCode);
    // With an offer switched on, code 229 is older than 230 and gets the update, while 230 itself
    // does not. A missing or unreadable code becomes NaN and counts as up to date.
    const newer = state.versionOffer !== 'none' && Number.isFinite(code) && code < LATEST_VERSION.versionCode;
    // Name, path and note are filled only when there is an update, and forceUpdate can be true
    // only then as well. versionCode reports the latest version in either case.
    return ok({
      versionName: newer ? LATEST_VERSION.versionName : null,
      versionCode: String(LATEST_VERSION.versionCode),
      appPath: newer ? 'https://example.com/app/chengyu-2.3.0.apk' : null,
      forceUpdate: newer && state.versionOffer === 'forced',
      note: newer ? LATEST_VERSION.note : null,
      platformType: query(req).platformType ?? 'android',
      isLastVersion: newer ? 0 : 1,
      eqForceCode: null,
      ltForceCode: 200,
      ltForceCodeName: '2.0.0',
    });
  });

  // --- adverts
  app.get('/baseinfo/advertise/vaskerond/getAdvertiseByPageCode', async (req) => {
    const pageCode = Number(query(req).pageCode);
    // Only page 1 has an advert. A missing pageCode becomes NaN and gets the empty list.
    if (pageCode !== 1) return ok([]);
    // The picture and the link need absolute addresses, so they are built on the origin derived
    // from this request rather than on a fixed host.
    const origin = originOf(req);
    return ok([
      {
        advertiseId: 3001,
        advertiseName: '春季购车节',
        advertiseDescription: '限时购车礼遇，至高享万元补贴',
        advertiseImage: `${origin}/gateway/static/ad/splash_3001.svg`,
        advertiseSmallIcon: null,
        advertiseSmallIconName: null,
        advertisePositionCode: 1,
        linkType: 1,
        linkLabelDesc: '了解详情',
        linkUrl: `${origin}/h5/activity/spring.html`,
        advertiseOrder: 1,
        advertiseType: 1,
        deviceType: 0,
        advertiseAccountName: '诚宇汽车',
        positionType: 1,
        otherLinkType: null,
        otherLinkLabelDesc: null,
        otherLinkUrl: null,
        pageStyle: 0,
        showPageRank: 1,
        commodityFilterId: null,
        allTab: 1,
        userType: 0,
        allCarType: 1,
        advertisePositionDes: '启动页',
      },
    ]);
  });

  // The name in the path is ignored: splash_3001.svg or any other name returns the same drawing.
  // The type is set explicitly because the body is a plain string.
  app.get('/static/ad/:name', async (_req, reply) => reply.type('image/svg+xml').send(AD_SVG));
}
