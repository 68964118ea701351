import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { aesDecrypt, aesEncrypt, md5Hex, rsaDecrypt, rsaEncrypt, rsaSign } from './ciphers.ts';

const hex = (s: string) => Buffer.from(s, 'utf8').toString('hex');

function openssl(args: string[], input?: Uint8Array | string): Buffer {
  return execFileSync('openssl', args, { input, stdio: ['pipe', 'pipe', 'pipe'] });
}

test('AES agrees with openssl in CBC and ECB, padded and not', () => {
  const key16 = 'k'.repeat(16);
  const key32 = '0123456789abcdef0123456789ABCDEF';
  const iv = 'iv-sixteen-bytes';
  const cases: [string, string, string, string, string][] = [
    ['hello 世界', key16, iv, 'CBC', 'PKCS7'],
    ['hello 世界', key32, iv, 'cbc', 'pkcs7'],
    ['hello', key16, '', 'ECB', 'pkcs7'],
    ['exactly sixteen!', key16, iv, 'cbc', 'none'],
    ['exactly sixteen!', key32, 'whatever', 'ecb', 'NONE'],
  ];
  for (const [text, key, ivText, mode, padding] of cases) {
    const ours = aesEncrypt(text, key, ivText, mode, padding);
    const bits = key.length * 8;
    const args = ['enc', `-aes-${bits}-${mode.toLowerCase()}`, '-K', hex(key), '-base64', '-A'];
    if (mode.toLowerCase() === 'cbc') args.push('-iv', hex(ivText));
    if (padding.toLowerCase() === 'none') args.push('-nopad');
    const theirs = openssl(args, text).toString().trim();
    assert.equal(ours, theirs, `${mode}/${padding}/${bits}`);
    assert.equal(aesDecrypt(ours, key, ivText, mode, padding), text);
  }
});

test('AES parameter checks fail in order mode, padding, key, IV', () => {
  const key = 'k'.repeat(16);
  assert.throws(() => aesEncrypt('x', key, 'i'.repeat(16), 'gcm', 'pkcs7'));
  assert.throws(() => aesEncrypt('x', key, 'i'.repeat(16), 'cbc', 'zero'));
  assert.throws(() => aesEncrypt('x', 'k'.repeat(20), 'i'.repeat(16), 'cbc', 'pkcs7'));
  assert.throws(() => aesEncrypt('x', key, 'i'.repeat(15), 'cbc', 'pkcs7'));
  assert.throws(() => aesEncrypt('fifteen bytes!!', key, 'i'.repeat(16), 'cbc', 'none'));
  assert.throws(() => aesEncrypt('x', 'é'.repeat(16), 'i'.repeat(16), 'cbc', 'pkcs7'));
  // Wrong key: the padding check fails.
  const enc = aesEncrypt('some secret text', key, 'i'.repeat(16), 'cbc', 'pkcs7');
  assert.throws(() => aesDecrypt(enc, 'j'.repeat(16), 'i'.repeat(16), 'cbc', 'pkcs7'));
  // Output that is not UTF-8 comes back with replacement characters.
  const raw = openssl(['enc', '-aes-128-ecb', '-K', hex(key), '-base64', '-A'], Buffer.from([0xff, 0x41])).toString();
  assert.equal(aesDecrypt(raw, key, '', 'ecb', 'pkcs7'), '\uFFFDA');
});

test('RSA encryption, decryption and signatures agree with openssl for every key form', () => {
  const dir = mkdtempSync(join(tmpdir(), 'rsa-'));
  const pkcs8 = join(dir, 'pkcs8.pem');
  openssl(['genpkey', '-algorithm', 'RSA', '-pkeyopt', 'rsa_keygen_bits:1024', '-out', pkcs8]);
  const pkcs1 = join(dir, 'pkcs1.pem');
  openssl(['rsa', '-in', pkcs8, '-traditional', '-out', pkcs1]);
  const spki = join(dir, 'spki.pem');
  openssl(['rsa', '-in', pkcs8, '-pubout', '-out', spki]);
  const rsaPub = join(dir, 'rsapub.pem');
  openssl(['rsa', '-in', pkcs8, '-RSAPublicKey_out', '-out', rsaPub]);
  const read = (p: string) => readFileSync(p, 'utf8');
  assert.match(read(pkcs1), /^-----BEGIN RSA PRIVATE KEY-----/);
  assert.match(read(rsaPub), /^-----BEGIN RSA PUBLIC KEY-----/);

  for (const pub of [read(spki), read(rsaPub), read(rsaPub).replace(/\n/g, '\r\n')]) {
    const enc = rsaEncrypt('密码 secret', pub);
    assert.notEqual(enc, rsaEncrypt('密码 secret', pub), 'random padding');
    const encFile = join(dir, 'enc.bin');
    writeFileSync(encFile, Buffer.from(enc, 'base64'));
    const plain = openssl(['pkeyutl', '-decrypt', '-inkey', pkcs8, '-in', encFile, '-pkeyopt', 'rsa_padding_mode:pkcs1']);
    assert.equal(plain.toString('utf8'), '密码 secret');
  }
  for (const priv of [read(pkcs8), read(pkcs1), read(pkcs1).replace(/\n/g, '\r')]) {
    const encFile = join(dir, 'in.txt');
    writeFileSync(encFile, 'from openssl');
    const enc = openssl(['pkeyutl', '-encrypt', '-pubin', '-inkey', spki, '-in', encFile, '-pkeyopt', 'rsa_padding_mode:pkcs1']);
    assert.equal(rsaDecrypt(enc.toString('base64'), undefined, priv), 'from openssl');
    const sig = rsaSign('sign me', undefined, priv);
    const msg = join(dir, 'msg.txt');
    writeFileSync(msg, 'sign me');
    const expected = openssl(['dgst', '-sha256', '-sign', pkcs8, '-binary', msg]).toString('base64');
    assert.equal(sig, expected, 'PKCS#1 v1.5 signatures are deterministic');
  }
});

test('RSA refuses keys in the wrong place, missing keys and long input', () => {
  const dir = mkdtempSync(join(tmpdir(), 'rsa-'));
  const pkcs8 = join(dir, 'k.pem');
  openssl(['genpkey', '-algorithm', 'RSA', '-pkeyopt', 'rsa_keygen_bits:1024', '-out', pkcs8]);
  const priv = readFileSync(pkcs8, 'utf8');
  const pub = openssl(['rsa', '-in', pkcs8, '-pubout']).toString();
  assert.throws(() => rsaSign('x', pub));
  assert.throws(() => rsaEncrypt('x', undefined, priv));
  assert.throws(() => rsaEncrypt('x', priv));
  assert.throws(() => rsaDecrypt(rsaEncrypt('x', pub), priv));
  assert.throws(() => rsaEncrypt('x'.repeat(128 - 10), pub));
  assert.ok(rsaEncrypt('x'.repeat(128 - 11), pub));
  assert.throws(() => rsaEncrypt('x', '-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----'));
  assert.throws(() => rsaDecrypt('not base64!', undefined, priv));
});

test('MD5 matches openssl', () => {
  for (const text of ['', 'hi', '音乐 music']) {
    const theirs = openssl(['dgst', '-md5', '-r'], text).toString().split(' ')[0];
    assert.equal(md5Hex(text), theirs);
  }
});
