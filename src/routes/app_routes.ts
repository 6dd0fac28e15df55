import { RouteObserver } from '@/routes/route_observer';
import type { InitialRoute } from '@/routes/route_params';
import { SpKeys, SpUtil } from '@/utils/sp_util';

/** The app navigator's only observer; route-aware pages subscribe to it. */
export const routeObserver = new RouteObserver();

/** "/splash" once the privacy consent is stored, else "/privacy" (a missing flag reads false). */
export function getInitialRoute(): InitialRoute {
  return SpUtil.getBool(SpKeys.userPrivacyApprove) ? '/splash' : '/privacy';
}
