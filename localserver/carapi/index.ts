/*
 * Answers the car API from the sample data and keeps what owners submit in the store's carapi
 * part. A request to an API route first passes a hook that checks its signature and token and
 * notes the account's phone number; the handlers then read that number to pick the car or the
 * lists to use. Owner authentication takes two calls in order: the face verification issues an id,
 * and the authentication is accepted only with an id issued to the same account. The pictures and
 * pages that the service list links to sit outside the hook and need no login.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';

import { fail, ok } from '../shared/envelope';
import { fields, originOf, query, text } from '../shared/request';
import { checkKvroSigned } from '../shared/signing';
import { serverNow, type Store } from '../store';
import {
  FACE_ACTION,
  PICTURES,
  SAMPLE_CARS,
  SERVICE_ACTIVITY,
  SERVICE_PAGES,
  SERVICE_TOOLS,
  type SampleService,
} from './data';
import { escapeHtml, htmlPage, HTML_TYPE } from '../shared/html';

const POSITIONS = new Map<string, SampleService[]>([
  ['service_tools', SERVICE_TOOLS],
  ['service_activity', SERVICE_ACTIVITY],
]);

/** The sample car of an account, if it has one. */
function sampleCarOf(mobile: string) {
  // The own-key test keeps inherited names such as 'constructor' from being taken for an account.
  return Object.hasOwn(SAMPLE_CARS, mobile) ? SAMPLE_CARS[mobile] : undefined;
}

function serviceJson(s: SampleService, origin: string, index: number) {
  const picture = `${origin}/carapi/__dev/picture/${s.picture}.svg`;
  return {
    paramRequestLocation: null,
    serviceBleSkipTarget: null,
    serviceCode: s.code,
    serviceDesc: s.name,
    serviceId: String(1000 + index),
    serviceName: s.name,
    serviceSkipParamList: s.positions.map((p, i) => ({
      paramDesc: '展示位置',
      paramIndex: String(i),
      paramName: 'position',
      paramTarget: '',
      paramType: 'string',
      paramValue: p,
    })),
    serviceSkipTarget: s.target.replace('{origin}', origin),
    serviceSkipType: s.type,
    serviceStatusList: [
      {
        appPointId: '',
        backStatusValue: '',
        serviceCode: s.code,
        serviceStatusAction: '',
        serviceStatusImage: picture,
        serviceStatusLevel: '1',
        serviceStatusName: '默认',
        serviceStatusParamList: [],
        serviceStatusResultType: '0',
        serviceStatusSkipType: s.type,
        serviceStatusValue: '1',
      },
    ],
    showTip: false,
    sort: String(index + 1),
    startTime: null,
    userClosed: false,
    carGrant: null,
  };
}

/**
 * The body is inserted as markup, so callers escape any text they put into it.
 */
function servicePage(title: string, body: string): string {
  return htmlPage({
    title,
    body,
    style:
      'body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333;font-size:15px}h1{font-size:18px}li{word-break:break-all}',
  });
}

function pictureSvg([width, height, colour, label]: [number, number, string, string]): string {
  // The font fits the height and the label's length but never drops below 10. A 105 by 105 picture
  // with four characters gets min(35, 23.6), drawn as 24; a 28 by 28 one with a single character
  // gets 9.3, raised to 10.
  const size = Math.max(10, Math.min(height / 3, (width / Math.max(label.length, 1)) * 0.9));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${Math.min(8, height / 4)}" fill="${colour}"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${size.toFixed(0)}" fill="${colour.startsWith('#E8') || colour.startsWith('#FFF') ? '#333' : '#fff'}">${escapeHtml(label)}</text></svg>`
  );
}

/** The phone number of a request signed with the prefixed set, or an error envelope. */
function signedMobile(store: Store, req: FastifyRequest): { mobile: string } | { error: ReturnType<typeof fail> } {
  // The signature is checked before the token is looked up, so 160019 means a well-signed request
  // whose token the store does not know. Time comes from the store's clock, which tests can shift.
  const check = checkKvroSigned(req.headers, { nowMs: serverNow(store), nonces: store.carapi.nonces });
  if (check.kind === 'rejected') return { error: fail('100401', '请求签名校验失败') };
  if (check.kind === 'anonymous') return { error: fail('160023', '请先登录') };
  const mobile = store.tokens.get(check.accessToken);
  if (mobile === undefined) return { error: fail('160019', '登录已失效，请重新登录') };
  return { mobile };
}

/**
 * Carries the number from the hook to the handler. The weak keys let an entry go together with its
 * request, so nothing has to be removed.
 */
const mobiles = new WeakMap<FastifyRequest, string>();

function mobileOf(req: FastifyRequest): string {
  const m = mobiles.get(req);
  if (m === undefined) throw new Error('route registered without the login check');
  return m;
}

function apiRoutes(r: FastifyInstance, store: Store): void {
  // Taken once at registration, so a store reset has to refill this object; handlers would not
  // notice a replacement.
  const state = store.carapi;

  r.post('/hvzApi/kvro/service/appQueryService', async (req) => {
    const codes = fields(req).servicePositionCodeList;
    if (!Array.isArray(codes)) return fail('400', '缺少服务位置');
    const origin = originOf(req);
    // Positions the service does not know are left out.
    return ok(
      codes.map(text).flatMap((c) => {
        // The answer follows the order of the requested codes, and an unknown code adds nothing.
        // The index restarts for each position.
        const services = POSITIONS.get(c);
        return services ? [{ positionCode: c, serviceList: services.map((s, i) => serviceJson(s, origin, i)) }] : [];
      }),
    );
  });

  r.post('/hvzApi/kvro/userCarRelation/queryDefaultCarStatus', async (req) => {
    const car = sampleCarOf(mobileOf(req));
    // An account without a car is a success with null data, not an error.
    return ok(car === undefined ? null : { carStatus: car.carStatus, carInfo: car.carInfo });
  });

  r.post('/hvzApi/kvro/service/queryRenewInsuranceParam', async (req, reply) => {
    const mobile = mobileOf(req);
    const car = sampleCarOf(mobile);
    // An account without a car gets an empty string. The reply is a string sent as plain text, so
    // the envelope is turned into JSON by hand below.
    const params =
      car === undefined
        ? ''
        : `vin=${text(car.carInfo.vin)}&mobile=${mobile}&plate=${encodeURIComponent(text(car.carInfo.carPlate))}`;
    // The real service answers this one as plain text.
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify(ok(params)));
  });

  r.get('/kvro/identity/getCarAuthFaceVerifyAction', async () => ok(FACE_ACTION));

  r.post('/kvro/identity/carOwnerAuthenticationFaceVerify', async (req) => {
    const q = query(req);
    const keys = ['drivingHomeImg', 'frontImage', 'backImage', 'videoUrl'] as const;
    // Checked before an id is drawn, so an incomplete request uses up no number.
    if (keys.some((k) => !q[k])) return fail('400', '认证资料不完整');
    const mobile = mobileOf(req);
    // The counter is shared by all accounts, so no two of them get the same id; a count of 7 gives
    // 'FV000007'.
    const id = `FV${String(state.nextFaceId++).padStart(6, '0')}`;
    const list = state.faceVerifications.get(mobile) ?? [];
    list.push({
      id,
      drivingHomeImg: text(q.drivingHomeImg),
      frontImage: text(q.frontImage),
      backImage: text(q.backImage),
      videoUrl: text(q.videoUrl),
    });
    state.faceVerifications.set(mobile, list);
    return ok({ faceVerifyId: id });
  });

  r.post('/hvzApi/kvro/identity/carOwnerAuthentication', async (req) => {
    const mobile = mobileOf(req);
    const body = fields(req);
    // Only this account's own verifications are searched, so an id issued to another account is
    // refused.
    const known = (state.faceVerifications.get(mobile) ?? []).some((f) => f.id === text(body.faceVerifyId));
    if (!known) return fail('400', '人脸核验已失效，请重新认证');
    const list = state.authentications.get(mobile) ?? [];
    list.push(body);
    state.authentications.set(mobile, list);
    return ok(true);
  });
}

/** The car open API: services, the default car, renewal parameters and owner authentication. */
export function carApiRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    // The separate scope limits the hook to the API routes; on the outer app it would also demand
    // signed headers for pictures and pages.
    await app.register(async (r) => {
      r.addHook('preHandler', async (req, reply) => {
        const result = signedMobile(store, req);
        // Sending from the hook ends the request here, so the handler never runs without a number.
        // No status is set, so the error envelope goes out with 200.
        if ('error' in result) return reply.send(result.error);
        mobiles.set(req, result.mobile);
      });
      apiRoutes(r, store);
    });

    app.get('/__dev/picture/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
      // Links end in '.svg' while the table's keys do not: 'remote.svg' is looked up as 'remote'.
      const name = req.params.name.replace(/\.svg$/, '');
      const picture = Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
      if (picture === undefined) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.type('image/svg+xml').send(pictureSvg(picture));
    });

    app.get('/__dev/service/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
      const title = Object.hasOwn(SERVICE_PAGES, req.params.name) ? SERVICE_PAGES[req.params.name] : undefined;
      if (title === undefined) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.type(HTML_TYPE).send(servicePage(title, `<p id="service">${escapeHtml(title)}服务页</p>`));
    });

    if (process.env.NODE_ENV !== 'production') {
      // Browser tests end a login as the server would: the next request gets "login expired".
      app.post('/__dev/expire-login', async (req) => {
        const mobile = text(query(req).mobile);
        // Ends every login of the account, not just one. Deleting from a Map while looping over it
        // is allowed and skips no other entry.
        for (const [token, owner] of store.tokens) if (owner === mobile) store.tokens.delete(token);
        return ok(true);
      });
    }

    app.get('/__dev/renew', async (req, reply) => {
      // Lists the query as received, so a test can see what the app passed: vin=V1 shows as 'vin =
      // V1'. Names and values both come from the URL, so both are escaped.
      const items = Object.entries(query(req))
        .map(([k, v]) => `<li data-key="${escapeHtml(k)}">${escapeHtml(k)} = ${escapeHtml(text(v))}</li>`)
        .join('\n');
      return reply.type(HTML_TYPE).send(servicePage('车险续保', `<ul id="params">\n${items}\n</ul>`));
    });
  };
}
