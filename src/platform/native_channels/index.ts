import { Platform } from 'react-native';

import { mediaPicker } from '@/platform/media_picker';
import { IMAGE_QR_CHANNEL, IMAGE_QR_METHOD } from '@/platform/native_channels/image_qr';

import type { ChannelArguments, NativeChannels } from './types';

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
      return mediaPicker.scanQrFromLibrary();
    }
    return null;
  },
};
