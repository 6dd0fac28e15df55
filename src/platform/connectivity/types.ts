/** The phone's network connection as the platform reports it. */
export interface Connectivity {
  /** False when there is no connection at all. */
  isConnected(): Promise<boolean>;
}
