import { createCipheriv, createDecipheriv } from 'node:crypto';

const cipherOf = (key: Buffer) => `aes-${key.length * 8}-ecb`;

/** AES in ECB mode with PKCS#7 padding and Base64 text, as the captcha protocol has it. */
export const aesEcb = {
  encrypt(text: string, key: Buffer): string {
    const cipher = createCipheriv(cipherOf(key), key, null);
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  },

  /** Throws for a key of another length than 16, 24 or 32 bytes and for text that is no cipher text of it. */
  decrypt(base64: string, key: Buffer): string {
    const decipher = createDecipheriv(cipherOf(key), key, null);
    return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
  },
};
