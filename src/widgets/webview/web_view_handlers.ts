import type { ChannelName } from '@/widgets/webview/web_view_bootstrap';
import type { HandlerFactory } from '@/widgets/webview/web_view_js_types';
import { NATIVE_HANDLERS } from '@/widgets/webview/web_view_native_handlers';
import { SERVICE_HANDLERS } from '@/widgets/webview/web_view_service_handlers';

/**
 * The bridge's one handler table: every channel with a handler of its own. The others share
 * the bridge's no-op handler.
 */
export const CHANNEL_HANDLERS = {
  ...SERVICE_HANDLERS,
  ...NATIVE_HANDLERS,
} satisfies Partial<Record<ChannelName, HandlerFactory>>;
