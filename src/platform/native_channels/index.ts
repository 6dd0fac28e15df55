import type { ChannelArguments, NativeChannels } from './types';

export { NativeChannelError } from './types';
export type { ChannelArguments, NativeChannels } from './types';

/** Stand-in for the browser build and tests: records every call and answers null. */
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
    return null;
  },
};
