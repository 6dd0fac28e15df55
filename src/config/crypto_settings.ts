import { DevCryptoSettings } from '@/config/dev_crypto_settings';

/**
 * Settings of the check-code cipher and of the RSA decryption that web pages use. Shared
 * with the back end that verifies check codes and with the pages holding the public key.
 * Build-time EXPO_PUBLIC_* values (read by literal name so Expo inlines them); the defaults
 * are development values only. Pure module: no React Native.
 */
export const CryptoConfig = {
  /** AES-128 key, 32 hexadecimal digits. */
  checkCodeAesKey: process.env.EXPO_PUBLIC_CHECKCODE_AES_KEY || DevCryptoSettings.checkCodeAesKey,
  /** AES initialisation vector, 32 hexadecimal digits. */
  checkCodeIv: process.env.EXPO_PUBLIC_CHECKCODE_IV || DevCryptoSettings.checkCodeIv,
  /** Permutation of the 32 digest positions, comma-separated. */
  checkCodePermutation: process.env.EXPO_PUBLIC_CHECKCODE_PERMUTATION || DevCryptoSettings.checkCodePermutation,
  /** RSA private key, PKCS#8 PEM; "\n" escapes are accepted for one-line variables. */
  rsaPrivateKey: (process.env.EXPO_PUBLIC_RSA_PRIVATE_KEY || DevCryptoSettings.rsaPrivateKey).replace(/\\n/g, '\n'),
} as const;
