import { Platform } from 'react-native';

import { mediaPicker } from '@/platform/media_picker';
import { IMAGE_QR_CHANNEL, IMAGE_QR_METHOD } from '@/platform/native_channels/image_qr';

import { NativeChannelError, type ChannelArguments, type NativeChannels } from './types';

export { NativeChannelError } from './types';
export type { ChannelArguments, NativeChannels } from './types';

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
        return await mediaPicker.scanQrFromLibrary();
      } catch (e) {
        throw new NativeChannelError('NATIVE_ERROR', e instanceof Error ? e.message : String(e));
      }
    }
    return null;
  },
};
