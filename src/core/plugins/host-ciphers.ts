// Cipher group: AES with text keys, RSA with PEM keys, Base64 ciphertexts.
import { absent, optText, orNil, text } from './host-args.ts';
import type { HostContext } from './host-context.ts';
import { sync, type HostEntry } from './host-entry.ts';
import { HostNames } from './host-names.ts';
import type { LuaState } from '../../script/index.ts';

/** An optional key argument: nil is absent; anything else must be a text. */
function keyArg(L: LuaState, i: number): string | undefined {
  if (absent(L, i)) return undefined;
  const s = optText(L, i);
  if (s === undefined) throw new TypeError('key text expected');
  return s;
}

type RsaOp = 'rsaEncrypt' | 'rsaDecrypt' | 'rsaSign';

function rsa(host: HostContext, name: string, op: RsaOp): HostEntry {
  return sync(name, (L) => orNil(L, () => host.services[op](text(L, 1), keyArg(L, 2), keyArg(L, 3)) || undefined));
}

/** Arguments: text, key, iv, mode, padding; all required. */
export function cipherFunctions(host: HostContext): HostEntry[] {
  const s = host.services;
  return [
    sync(HostNames.hostAesEncrypt, (L) =>
      orNil(L, () => s.aesEncrypt(text(L, 3), text(L, 2), text(L, 4), text(L, 5), text(L, 1)) || undefined),
    ),
    sync(HostNames.hostAesDecrypt, (L) =>
      orNil(L, () => s.aesDecrypt(text(L, 1), text(L, 3), text(L, 2), text(L, 4), text(L, 5)) || undefined),
    ),
    rsa(host, HostNames.hostRsaEncrypt, 'rsaEncrypt'),
    rsa(host, HostNames.hostRsaDecrypt, 'rsaDecrypt'),
    rsa(host, HostNames.hostRsaSign, 'rsaSign'),
  ];
}
