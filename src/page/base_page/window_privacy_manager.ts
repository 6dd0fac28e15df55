/** The window privacy switch that some pages ask for; it has no effect on this platform. */
export class WindowPrivacyManager {
  private constructor() {}

  static async enterPrivacyMode(): Promise<void> {}

  static async exitPrivacyMode(): Promise<void> {}
}
