/*
 * Checks for each route in the page table that its browser path shows nothing but the params
 * ROUTE_PATH_PARAMS allows. One test judges the allowed names by a pattern; the other pushes a
 * route with sensitive params, runs the state through pathState and React Navigation's
 * getPathFromState, and searches the resulting path.
 */
import { getPathFromState } from '@react-navigation/native';

import { routeNames, routePaths } from '@/page_table';
import { pathState } from '@/routes/app_navigator';
import { ROUTE_PATH_PARAMS } from '@/routes/route_path_params';

/** Param names that hold a secret or a personal value. */
const SECRET_OR_PERSONAL = /token|secret|password|code|sms|mobile|phone|image|url|name|idcard|json|data|order/i;

// Params of the kinds that must stay out of the address bar, each with a value to look for.
const HOSTILE = {
  __resultId: 'r-hidden-1',
  mobile: '13800138000',
  smsCode: '123456',
  token: 'pay-token-1',
  accessToken: 'access-token-1',
  url: 'https://h5.example/p?accessToken=tok-in-url',
  imageUrls: ['https://cdn.example/id-front.jpg'],
  cancellationReason: 'moving-abroad',
  orderData: { phone: '13900139000' },
  productJson: '{"price":"888"}',
  cityName: 'hefei-city',
  orderId: 'order-77',
};
/**
 * Distinctive fragments rather than whole values, so a leak is found even when a URL, list or
 * record was encoded on its way into the path.
 */
const HOSTILE_VALUES = [
  'r-hidden-1',
  '13800138000',
  '123456',
  'pay-token-1',
  'access-token-1',
  'tok-in-url',
  'id-front',
  'moving-abroad',
  '13900139000',
  '888',
  'hefei-city',
  'order-77',
];

// Runs over the table's own names, so a route added there is covered without a change here.
describe.each(routeNames)('%s', (name) => {
  test('the params its path may carry are no secret or personal value', () => {
    const allowed: readonly string[] = ROUTE_PATH_PARAMS[name] ?? [];
    expect(allowed.filter((p) => SECRET_OR_PERSONAL.test(p))).toEqual([]);
  });

  test('its path carries none of the other params', () => {
    const allowed: readonly string[] = ROUTE_PATH_PARAMS[name] ?? [];
    const params: Record<string, unknown> = { ...HOSTILE };
    // Allowed params get a harmless marker, which also replaces a hostile value of the same name.
    // For MsgPage this gives isDriver the value "ok-isDriver", which the last check then expects
    // in the path.
    for (const p of allowed) params[p] = `ok-${p}`;
    // Index 1 makes the route under test the focused one, above a plain first route.
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/privacy' },
        { key: 'b', name, params },
      ],
    };
    const path = getPathFromState(pathState(state) as Parameters<typeof getPathFromState>[0], {
      screens: routePaths,
    });
    expect(path.startsWith(`/${routePaths[name]}`)).toBe(true);
    // Searched both as written and decoded, since percent-encoding can hide a value from a plain
    // text search.
    expect(HOSTILE_VALUES.filter((v) => path.includes(v) || decodeURIComponent(path).includes(v))).toEqual([]);
    for (const p of allowed) expect(path).toContain(`${p}=ok-${p}`);
  });
});
