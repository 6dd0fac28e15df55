/** The phone's screen-capture switch: screenshots and screen recording of the app. */
export interface ScreenCapture {
  /** Forbids screen capture for `key`; it stays forbidden while any key holds it. */
  prevent(key: string): Promise<void>;
  /** Releases `key`; capture is allowed again once no key holds it. */
  allow(key: string): Promise<void>;
}
