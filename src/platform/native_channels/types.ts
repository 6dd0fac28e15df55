/** A failure reported by the native side of a channel (missing method, refused call). */
export class NativeChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeChannelError';
  }
}

export type ChannelArguments = Record<string, unknown>;

/** The app's own method channels, named by the app's reverse-domain prefix. */
export interface NativeChannels {
  /** Calls `method` on `channel`; native failures reject with `NativeChannelError`. */
  invokeMethod(channel: string, method: string, args: ChannelArguments): Promise<unknown>;
}
