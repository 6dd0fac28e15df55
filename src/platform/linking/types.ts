export interface AppLinking {
  /** Whether an installed app takes this address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address in the app that takes it; true when launched, throws when refused. */
  openURL(url: string): Promise<boolean>;
  /** Opens a web address in an external application (the browser). */
  openExternal(url: string): Promise<boolean>;
}
