// The cipher utilities as one chunk, loaded through crypto_loader on first use.
export { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';
export { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';
