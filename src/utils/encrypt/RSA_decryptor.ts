import forge from 'node-forge';

import { CryptoConfig } from '@/config/crypto_settings';
import { binaryToBytes, bytesToBinary, decodeBase64, decodeUtf8 } from '@/utils/encrypt/byte_codec';

export class RSABlockError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RSABlockError';
  }
}

/**
 * Decrypts one RSA block (PKCS#1 v1.5) that a web page made with the app's public key.
 * Holds no state; the PEM key (PKCS#8) is parsed on every call. Free of React Native.
 */
export class RSADecryptor {
  constructor(private readonly privateKeyPem: string = CryptoConfig.rsaPrivateKey) {}

  decryptString(base64Text: string): string {
    const key = forge.pki.privateKeyFromPem(this.privateKeyPem) as forge.pki.rsa.PrivateKey;
    const block = decodeBase64(base64Text);
    const size = Math.ceil(key.n.bitLength() / 8);
    if (block.length !== size) {
      throw new RSABlockError(`Expected one ${size}-byte RSA block, got ${block.length} bytes`);
    }
    const plain = key.decrypt(bytesToBinary(block), 'RSAES-PKCS1-V1_5');
    return decodeUtf8(binaryToBytes(plain), false);
  }
}
