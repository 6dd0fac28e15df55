import { Platform } from 'react-native';

import { IMAGE_QR_CHANNEL, IMAGE_QR_METHOD } from '@/platform/native_channels/image_qr';

import { NativeChannelError, type ChannelArguments, type NativeChannels } from './types';

export { NativeChannelError } from './types';
export type { ChannelArguments, NativeChannels } from './types';

let imageQrDecoder: (() => Promise<string | null>) | null = null;

/**
 * What answers the image-QR plugin in the browser build: the photo picker's decoder, set by
 * the module that uses the plugin, so that the picker stays out of the start-up bundle.
 */
export function setImageQrDecoder(decode: () => Promise<string | null>): void {
  imageQrDecoder = decode;
}

/**
 * Stand-in for the browser build and tests: records every call and answers null; the browser
 * build answers the image-QR plugin with the picture picked in a file input.
 */
export const nativeChannelStandIn = {
  calls: [] as { channel: string; method: string; args: ChannelArguments }[],
  /** Set to make calls reject with it. */
  failWith: null as Error | null,
  reset(): void {
    this.calls = [];
    this.failWith = null;
  },
};

export const nativeChannels: NativeChannels = {
  async invokeMethod(channel, method, args) {
    nativeChannelStandIn.calls.push({ channel, method, args: { ...args } });
    if (nativeChannelStandIn.failWith) throw nativeChannelStandIn.failWith;
    if (Platform.OS === 'web' && channel === IMAGE_QR_CHANNEL && method === IMAGE_QR_METHOD) {
      try {
        if (!imageQrDecoder) throw new Error('no image-QR decoder loaded');
        return await imageQrDecoder();
      } catch (e) {
        throw new NativeChannelError('NATIVE_ERROR', e instanceof Error ? e.message : String(e));
      }
    }
    return null;
  },
};
