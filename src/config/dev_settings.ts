/**
 * Development values of the signing settings: made-up values of the real settings' form,
 * shared by the app's development build and the local back end that checks the signatures.
 * Pure module (no React Native), so the local back end can import it under plain Node.
 * Release builds set every one of them through its EXPO_PUBLIC_* variable.
 */
export const DevSigningSettings = {
  /** OAuth client id: 19 decimal digits. */
  oauthClientId: '7301946285013579246',
  /** OAuth client secret: 32 hexadecimal digits, mixed case. */
  oauthClientSecret: '5e9A0c3B7d1F4a8E2b6C9d0F3e7A1c5B',
  /** Request-signing salt: 32 hexadecimal digits, mixed case. */
  signingSalt: 'B4f8D2a6C0e3F7b1A5d9E2c6F0a4B8d3',
  /** Car file service app id: 20 decimal digits. */
  fileAppId: '60219384756102938475',
  /** Car file service app secret: 32 upper-case letters and digits. */
  fileAppSecret: 'K7Q2M9X4T1B8R5W3Z6N0P2L7D4H9F1C5',
} as const;
