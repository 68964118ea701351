// Cipher group: AES with text keys, RSA with PEM keys, Base64 ciphertexts.
import { absent, optText, orNil, text } from './host-args.ts';
import { aesDecrypt, aesEncrypt, rsaDecrypt, rsaEncrypt, rsaSign } from './ciphers.ts';
import { sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import type { LuaState } from '../../script/state.ts';

/** An optional key argument: nil is absent; anything else must be a text. */
function keyArg(L: LuaState, i: number): string | undefined {
  if (absent(L, i)) return undefined;
  const s = optText(L, i);
  if (s === undefined) throw new TypeError('key text expected');
  return s;
}

type RsaOp = (text: string, publicPem?: string, privatePem?: string) => string;

function rsa(name: string, op: RsaOp): HostEntry {
  return sync(name, (L) => orNil(L, () => op(text(L, 1), keyArg(L, 2), keyArg(L, 3)) || undefined));
}

export function cipherFunctions(): HostEntry[] {
  return [
    sync(HostNames.hostAesEncrypt, (L) =>
      orNil(L, () => aesEncrypt(text(L, 1), text(L, 2), text(L, 3), text(L, 4), text(L, 5)) || undefined),
    ),
    sync(HostNames.hostAesDecrypt, (L) =>
      orNil(L, () => aesDecrypt(text(L, 1), text(L, 2), text(L, 3), text(L, 4), text(L, 5)) || undefined),
    ),
    rsa(HostNames.hostRsaEncrypt, rsaEncrypt),
    rsa(HostNames.hostRsaDecrypt, rsaDecrypt),
    rsa(HostNames.hostRsaSign, rsaSign),
  ];
}
