import { CryptoConfig } from '@/config/crypto_settings';
import { GlobalData } from '@/models/global_data';
import { CheckCodeCipher, hexToBytes, parsePermutation } from '@/utils/encrypt/check_code_cipher';

export { CHECK_CODE_JSON, CHECK_CODE_QUERY, CheckCodeFormatError } from '@/utils/encrypt/check_code_cipher';

/**
 * The app's check-code cipher for the web container's bridge: the configured key, IV and
 * digest permutation, and the server-corrected clock of the login state.
 */
export class VeskVeskUtil extends CheckCodeCipher {
  private static _instance: VeskVeskUtil | undefined;

  private constructor() {
    super({
      key: hexToBytes(CryptoConfig.checkCodeAesKey, 16, 'The check-code AES key'),
      iv: hexToBytes(CryptoConfig.checkCodeIv, 16, 'The check-code IV'),
      permutation: parsePermutation(CryptoConfig.checkCodePermutation),
      now: () => Date.now() + GlobalData.instance.serverTimeOffset,
    });
  }

  static get instance(): VeskVeskUtil {
    return (VeskVeskUtil._instance ??= new VeskVeskUtil());
  }
}
