import { CryptoConfig } from '@/config/crypto_settings';
import { decodeBase64, decodeUtf8 } from '@/utils/encrypt/byte_codec';
import { RSAPrivateKey, unpadPkcs1v15 } from '@/utils/encrypt/rsa_key';

export class RSABlockError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RSABlockError';
  }
}

// Parsed keys by PEM text: a key is read once, however many decryptors use it.
const parsedKeys = new Map<string, RSAPrivateKey>();

function keyOf(pem: string): RSAPrivateKey {
  let key = parsedKeys.get(pem);
  if (!key) {
    key = RSAPrivateKey.fromPem(pem);
    parsedKeys.set(pem, key);
  }
  return key;
}

/**
 * Decrypts one RSA block (PKCS#1 v1.5) that a web page made with the app's public key.
 * The PEM key (PKCS#8) is parsed on first use and kept. Free of React Native.
 */
export class RSADecryptor {
  constructor(private readonly privateKeyPem: string = CryptoConfig.rsaPrivateKey) {}

  decryptString(base64Text: string): string {
    const key = keyOf(this.privateKeyPem);
    const block = decodeBase64(base64Text);
    if (block.length !== key.size) {
      throw new RSABlockError(`Expected one ${key.size}-byte RSA block, got ${block.length} bytes`);
    }
    let plain: Uint8Array | null;
    try {
      plain = unpadPkcs1v15(key.decryptRaw(block));
    } catch {
      plain = null;
    }
    if (!plain) throw new RSABlockError('RSA block is invalid');
    return decodeUtf8(plain, false);
  }
}
