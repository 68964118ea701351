// A library's function table: names in installation order, each with its host function or a placeholder
// that the opener fills in afterwards.

import type { HostFunction } from '../closure.ts';
import type { LuaState } from '../state.ts';
import type { LibPolicy } from './policy.ts';
import { sandboxPolicy } from './policy.ts';

export type LibFunctions = ReadonlyArray<readonly [name: string, fn: HostFunction | undefined]>;

const policies = new WeakMap<LuaState, LibPolicy>();

export function setPolicy(L: LuaState, policy: LibPolicy): void {
  policies.set(L, policy);
}

/** The policy the state's libraries were opened with (the sandbox without files for any other state). */
export function policyOf(L: LuaState): LibPolicy {
  return policies.get(L) ?? sandboxPolicy();
}
