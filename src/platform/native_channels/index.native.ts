/*
 * Routes a call, given as channel, method and arguments, to a function that acts on the Android
 * device and hands back its result. `invokeMethod` takes the handler from one of two tables,
 * depending on whether the channel name begins with the configured prefix. Errors leave as
 * `NativeChannelError`, whose code tells a missing method, bad arguments and a failed platform
 * call apart.
 */
import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';

import { DeviceConfig } from '@/config/device_settings';
import { mediaPicker } from '@/platform/media_picker';
import { IMAGE_QR_CHANNEL, IMAGE_QR_METHOD } from '@/platform/native_channels/image_qr';

import { NativeChannelError, type ChannelArguments, type NativeChannels } from './types';

export { NativeChannelError } from './types';
export type { ChannelArguments, NativeChannels } from './types';

/**
 * Preventing and allowing must pass the same key, or the block set by one is not released by the
 * other.
 */
const SCREEN_TAG = 'web-page';

type Handler = (args: ChannelArguments) => Promise<unknown>;

// "FLAG" "1" (or "true") forbids screenshots and recording of the screen; anything else allows them.
async function disScreen(args: ChannelArguments): Promise<null> {
  const flag = String(args.FLAG ?? '');
  if (flag === '1' || flag === 'true') await ScreenCapture.preventScreenCaptureAsync(SCREEN_TAG);
  else await ScreenCapture.allowScreenCaptureAsync(SCREEN_TAG);
  return null;
}

async function openAppDetailPage(args: ChannelArguments): Promise<null> {
  const id = args.bundleName;
  if (typeof id !== 'string' || id === '') throw new NativeChannelError('BAD_ARGS', 'bundleName is missing');
  const market = `market://details?id=${encodeURIComponent(id)}`;
  // Without an app that opens market addresses, the store's web page is opened instead.
  if (await Linking.canOpenURL(market)) await Linking.openURL(market);
  else await Linking.openURL(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`);
  return null;
}

const HANDLERS: Record<string, Record<string, Handler>> = {
  '/app_screen': { disScreen },
  '/app_gallery': { openAppDetailPage },
};

// Plugin channels keep their own names, without the app's prefix.
const PLUGINS: Record<string, Record<string, Handler>> = {
  [IMAGE_QR_CHANNEL]: { [IMAGE_QR_METHOD]: () => mediaPicker.scanQrFromLibrary() },
};

export const nativeChannels: NativeChannels = {
  async invokeMethod(channel, method, args) {
    const prefix = DeviceConfig.nativeChannelPrefix;
    // With a prefix `p`, the channel `p/app_screen` is looked up as `/app_screen`; a prefixed name
    // is not tried in PLUGINS.
    const handler = channel.startsWith(prefix)
      ? HANDLERS[channel.slice(prefix.length)]?.[method]
      : PLUGINS[channel]?.[method];
    if (!handler) throw new NativeChannelError('NOT_IMPLEMENTED', `No method ${method} on channel ${channel}`);
    try {
      // The `await` keeps a handler's rejection inside this `try`; a bare return would let it
      // leave unconverted.
      return await handler(args);
    } catch (e) {
      // Keeps a handler's own code, such as BAD_ARGS, from becoming NATIVE_ERROR.
      if (e instanceof NativeChannelError) throw e;
      throw new NativeChannelError('NATIVE_ERROR', e instanceof Error ? e.message : String(e));
    }
  },
};

/** The browser build's hook for its image-QR stand-in; Android answers on the native channel. */
export function setImageQrDecoder(_decode: () => Promise<string | null>): void {}
