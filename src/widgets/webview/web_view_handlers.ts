import type { ChannelName } from '@/widgets/webview/web_view_bootstrap';
import type { ChannelAccess, ChannelRow } from '@/widgets/webview/web_view_js_types';
import { NATIVE_HANDLERS } from '@/widgets/webview/web_view_native_handlers';
import { SERVICE_HANDLERS } from '@/widgets/webview/web_view_service_handlers';

/**
 * The bridge's one handler table: every channel with a handler of its own, each row with who
 * may post on it. The others share the bridge's no-op handler and are open.
 */
export const CHANNEL_HANDLERS = {
  ...SERVICE_HANDLERS,
  ...NATIVE_HANDLERS,
} satisfies Partial<Record<ChannelName, ChannelRow>>;

const TABLE: Partial<Record<string, ChannelRow>> = CHANNEL_HANDLERS;

/** The row of a channel, or undefined for a channel without a handler of its own. */
export function channelRow(name: string): ChannelRow | undefined {
  return Object.prototype.hasOwnProperty.call(TABLE, name) ? TABLE[name] : undefined;
}

/** Who may post on a channel: its row says; a channel without a row is open. */
export function accessOf(name: string): ChannelAccess {
  return channelRow(name)?.access ?? 'open';
}
