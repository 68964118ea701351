/*
 * Checks the text cipher, Base64 and the byte scrambling in two ways. Fixed vectors catch a change
 * made to both directions at once, which a round trip alone would let through; round trips cover
 * lengths and characters the vectors lack. Base64 is also compared with Node's Buffer.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { decodeText, encodeText } from './text-cipher.ts';
import { scrambleBytes, unscrambleBytes } from './byte-scrambler.ts';
import { DOWNLOAD_PREFIX_LENGTH, fromDownloadForm, toDownloadForm } from './download-form.ts';
import { base64ToBytes, bytesToBase64, FormatError } from './base64.ts';

test('decodeText golden vectors pin the key', () => {
  // For 'hello', 68 65 6c XOR 5a c3 17 gives 32 a6 7b, which is "MqZ7"; the key then starts over
  // for 6c 6f, giving "Nqw=".
  const golden: [string, string][] = [
    ['', ''],
    ['MqZ7Nqw=', 'hello'],
    ['vFehslSY', '收藏'],
  ];
  for (const [stored, plain] of golden) {
    assert.equal(decodeText(stored), plain);
    assert.equal(encodeText(plain), stored);
  }
});

test('encodeText and decodeText round-trip any text', () => {
  // Lengths 1 to 4 reach each padding form and the key's wrap after three bytes.
  for (const s of ['a', 'ab', 'abc', 'abcd', 'Moock', 'updateLike|', '每日推荐 🎵', 'x'.repeat(1000)]) {
    assert.equal(decodeText(encodeText(s)), s);
  }
});

test('decodeText of bytes that are not UTF-8 fails', () => {
  // 0xff is never valid UTF-8; encipher it by XOR with the first key byte.
  const bad = bytesToBase64(Uint8Array.of(0xff ^ 0x5a));
  assert.throws(() => decodeText(bad), FormatError);
  // These two fail inside base64ToBytes, before any XOR: the first for its length of 3, the second
  // for "$".
  assert.throws(() => decodeText('abc'), FormatError);
  assert.throws(() => decodeText('a$c='), FormatError);
});

test('base64 matches the platform encoder', () => {
  // Consecutive lengths meet all three remainders modulo 3, so no padding, "==" and "=" each
  // occur.
  for (let n = 0; n < 40; n++) {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 255);
    const expect = Buffer.from(bytes).toString('base64');
    assert.equal(bytesToBase64(bytes), expect);
    assert.deepEqual(base64ToBytes(expect), bytes);
  }
});

test('unscrambleBytes golden vector pins key, offset, mask and rotation', () => {
  const plain = [...new TextEncoder().encode('{"a":1}')];
  const scrambled = scrambleBytes(plain);
  // First byte: 0x7b ^ 0x71 is 0x0a, rotated right by 3 is 0x41, and XOR 0x0c (0x4c masked to six
  // bits) gives 0x4d.
  assert.deepEqual(scrambled, [0x4d, 0xf9, 0xf8, 0x20, 0xb9, 0xb7, 0x64]);
  assert.deepEqual(unscrambleBytes(scrambled), plain);
});

test('scramble round-trips over lengths not divisible by 16, values stay bytes', () => {
  assert.deepEqual(unscrambleBytes([]), []);
  for (const n of [1, 15, 17, 31, 33, 100, 1023]) {
    const plain = Array.from({ length: n }, (_, i) => (i * 131 + 7) & 255);
    const scrambled = scrambleBytes(plain);
    assert.equal(scrambled.length, n);
    assert.ok(scrambled.every((b) => Number.isInteger(b) && b >= 0 && b <= 255));
    assert.deepEqual(unscrambleBytes(scrambled), plain);
  }
  // Only the low 8 bits of an input value count.
  assert.deepEqual(unscrambleBytes([0x1ff, -1]), unscrambleBytes([0xff, 0xff]));
});

test('download form is the prefix then the scrambled payload', () => {
  const payload = [...new TextEncoder().encode('{"notice":"hi"}')];
  const download = toDownloadForm(payload);
  assert.equal(download.length, DOWNLOAD_PREFIX_LENGTH + payload.length);
  assert.deepEqual([...download.subarray(DOWNLOAD_PREFIX_LENGTH)], scrambleBytes(payload));
  assert.deepEqual(fromDownloadForm(download), payload);
  // 100 bytes end inside the 422-byte prefix, so the slice is empty.
  assert.deepEqual(fromDownloadForm(download.subarray(0, 100)), []);
});
