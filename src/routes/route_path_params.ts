import type { PageParamList, RouteName } from '@/routes/route_params';

type ParamName<R extends RouteName> = keyof NonNullable<PageParamList[R]> & string;

/**
 * The params a route's path in the browser's address bar (and so its history) may carry:
 * flags and kinds only. Every other param (phone numbers, codes, tokens, addresses, picture
 * URLs, whole records) stays in the navigator's own state and never reaches a path.
 */
export const ROUTE_PATH_PARAMS: { readonly [R in RouteName]?: readonly ParamName<R>[] } = {
  WebViewPage: ['needTitleBar'],
  LoginVerificationCodePage: ['type'],
  MsgPage: ['isDriver'],
  IntermediatePage: ['itemType', 'sectionType'],
  SelectCarDetailsPage: ['carCommodityId'],
};

/** The params of `route` that its path may carry; undefined when none. */
export function pathParamsOf(route: string, params: object | undefined): Record<string, unknown> | undefined {
  const allowed = (ROUTE_PATH_PARAMS as Record<string, readonly string[] | undefined>)[route] ?? [];
  const out: Record<string, unknown> = {};
  for (const key of allowed) {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    if (value !== undefined && typeof value !== 'object' && typeof value !== 'function') out[key] = value;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}
