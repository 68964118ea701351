// AES, RSA and digests for plug-ins. Every function throws on a bad parameter; the host functions turn
// throws into nil, so the check texts never reach a plug-in.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  privateDecrypt,
  publicEncrypt,
  sign,
  type KeyObject,
} from 'node:crypto';
import { base64ToBytes, bytesToBase64 } from '../text/index.ts';
import { CipherTexts } from './cipher-texts.ts';

const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8', { ignoreBOM: true });

type AesMode = 'cbc' | 'ecb';

interface AesSetup {
  algorithm: string;
  key: Uint8Array;
  iv: Uint8Array | null;
  padded: boolean;
}

function aesMode(name: string): AesMode {
  const lower = name.toLowerCase();
  if (lower === CipherTexts.modeCbc) return 'cbc';
  if (lower === CipherTexts.modeEcb) return 'ecb';
  throw new Error(CipherTexts.badMode);
}

function aesPadding(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower === CipherTexts.paddingBlock) return true;
  if (lower === CipherTexts.paddingNone) return false;
  throw new Error(CipherTexts.badPadding);
}

/** Checks in the order mode, padding, key, IV, so several faults report the first. */
function aesSetup(key: string, iv: string, modeName: string, paddingName: string): AesSetup {
  const mode = aesMode(modeName);
  const padded = aesPadding(paddingName);
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error(CipherTexts.badKeyLength);
  if (mode !== 'ecb' && iv.length !== 16) throw new Error(CipherTexts.badIvLength);
  const keyBytes = utf8.encode(key);
  // The size is chosen by the character count; a key character outside ASCII breaks that match.
  if (keyBytes.length !== key.length) throw new Error(CipherTexts.badKeyLength);
  const bits = keyBytes.length * 8;
  const ivBytes = mode === 'ecb' ? null : utf8.encode(iv);
  if (ivBytes && ivBytes.length !== 16) throw new Error(CipherTexts.badIvLength);
  return { algorithm: `aes-${bits}-${mode}`, key: keyBytes, iv: ivBytes, padded };
}

/** Base64 of the AES ciphertext of the text's UTF-8 bytes; the block padding is PKCS#7. */
export function aesEncrypt(text: string, key: string, iv: string, mode: string, padding: string): string {
  const s = aesSetup(key, iv, mode, padding);
  const cipher = createCipheriv(s.algorithm, s.key, s.iv);
  cipher.setAutoPadding(s.padded);
  const out = Buffer.concat([cipher.update(utf8.encode(text)), cipher.final()]);
  return bytesToBase64(out);
}

/** The plaintext of Base64 AES ciphertext; malformed UTF-8 becomes U+FFFD rather than a failure. */
export function aesDecrypt(base64: string, key: string, iv: string, mode: string, padding: string): string {
  const s = aesSetup(key, iv, mode, padding);
  const data = base64ToBytes(base64);
  const decipher = createDecipheriv(s.algorithm, s.key, s.iv);
  decipher.setAutoPadding(s.padded);
  const out = Buffer.concat([decipher.update(data), decipher.final()]);
  return utf8Lenient.decode(out);
}

type PemKind = 'public' | 'private';

/** PEM of a PKCS#1 or SPKI public key, or a PKCS#1 or PKCS#8 private key, told apart by the first line. */
export function parseRsaKey(pem: string, want: PemKind): KeyObject {
  const text = pem.replace(/\r\n?/g, '\n').trim();
  const firstLine = text.split('\n', 1)[0]!.trim();
  switch (firstLine) {
    case '-----BEGIN RSA PUBLIC KEY-----':
      if (want !== 'public') break;
      return createPublicKey({ key: text, format: 'pem', type: 'pkcs1' });
    case '-----BEGIN PUBLIC KEY-----':
      if (want !== 'public') break;
      return createPublicKey({ key: text, format: 'pem', type: 'spki' });
    case '-----BEGIN RSA PRIVATE KEY-----':
      if (want !== 'private') break;
      return createPrivateKey({ key: text, format: 'pem', type: 'pkcs1' });
    case '-----BEGIN PRIVATE KEY-----':
      if (want !== 'private') break;
      return createPrivateKey({ key: text, format: 'pem', type: 'pkcs8' });
  }
  throw new Error(CipherTexts.badPem);
}

interface RsaKeys {
  publicKey?: KeyObject;
  privateKey?: KeyObject;
}

function rsaKeys(publicPem: string | undefined, privatePem: string | undefined): RsaKeys {
  const keys: RsaKeys = {};
  if (publicPem !== undefined) keys.publicKey = parseRsaKey(publicPem, 'public');
  if (privatePem !== undefined) keys.privateKey = parseRsaKey(privatePem, 'private');
  return keys;
}

function modulusBytes(key: KeyObject): number {
  const bits = key.asymmetricKeyDetails?.modulusLength;
  if (!bits) throw new Error(CipherTexts.badPem);
  return Math.ceil(bits / 8);
}

/** One PKCS#1 v1.5 block (type 2) under the public key, as Base64. */
export function rsaEncrypt(text: string, publicPem?: string, privatePem?: string): string {
  const { publicKey } = rsaKeys(publicPem, privatePem);
  if (!publicKey) throw new Error(CipherTexts.missingPublicKey);
  const data = utf8.encode(text);
  if (data.length > modulusBytes(publicKey) - 11) throw new Error(CipherTexts.inputTooLong);
  return bytesToBase64(publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, data));
}

/**
 * Decrypts one PKCS#1 v1.5 block. Node refuses this padding for private decryption by default (a timing
 * oracle fix), so the raw block is decrypted and the padding taken off here.
 */
export function rsaDecrypt(base64: string, publicPem?: string, privatePem?: string): string {
  const { privateKey } = rsaKeys(publicPem, privatePem);
  if (!privateKey) throw new Error(CipherTexts.missingPrivateKey);
  const k = modulusBytes(privateKey);
  const data = base64ToBytes(base64);
  if (data.length !== k) throw new Error(CipherTexts.badBlock);
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, data);
  return utf8Lenient.decode(stripPkcs1Type2(block));
}

/** 0x00 0x02, at least eight non-zero filler bytes, 0x00, then the message. */
export function stripPkcs1Type2(block: Uint8Array): Uint8Array {
  if (block.length < 11 || block[0] !== 0 || block[1] !== 2) throw new Error(CipherTexts.badBlock);
  let sep = -1;
  for (let i = 2; i < block.length; i++) {
    if (block[i] === 0) {
      sep = i;
      break;
    }
  }
  if (sep < 10) throw new Error(CipherTexts.badBlock);
  return block.subarray(sep + 1);
}

/** RSASSA-PKCS1-v1_5 over SHA-256, as Base64. */
export function rsaSign(text: string, publicPem?: string, privatePem?: string): string {
  const { privateKey } = rsaKeys(publicPem, privatePem);
  if (!privateKey) throw new Error(CipherTexts.missingPrivateKey);
  return bytesToBase64(sign('sha256', utf8.encode(text), { key: privateKey, padding: constants.RSA_PKCS1_PADDING }));
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits; "" on any failure. */
export function md5Hex(text: string): string {
  try {
    return createHash('md5').update(utf8.encode(text)).digest('hex');
  } catch {
    return '';
  }
}
