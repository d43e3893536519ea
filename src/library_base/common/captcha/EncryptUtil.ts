import { ecb } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { Settings } from '@/config/settings';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/**
 * AES in ECB mode with PKCS#7 padding and Base64 output: the captcha
 * protocol fixes the mode, weak as it is. A key of another length than 16, 24
 * or 32 bytes throws.
 */
export class EncryptUtil {
  /** Under the captcha's built-in key. */
  static aesEncode(text: string): string {
    return EncryptUtil.aesEncrypt(text, fromBase64(Settings.captchaAesKey));
  }

  /** Under a key given as text, whose UTF-8 bytes are the AES key (the puzzle's "secretKey"). */
  static aesEncodeWithKey(text: string, key: string): string {
    return EncryptUtil.aesEncrypt(text, utf8ToBytes(key));
  }

  private static aesEncrypt(text: string, key: Uint8Array): string {
    return toBase64(ecb(key).encrypt(utf8ToBytes(text)));
  }
}
