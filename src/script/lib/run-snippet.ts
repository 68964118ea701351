// Runs a Lua text in a fresh state with the standard libraries and collects what it prints (for tests and
// tools): the output, and the error text when the chunk failed.

import { LuaState } from '../state.ts';
import { errorTextOf } from '../errors.ts';
import { openLibs } from './open-libs.ts';
import { localPolicy, type LibPolicy } from './policy.ts';
import '../index.ts';

export interface SnippetOutcome {
  readonly out: string;
  /** The error text (with its line) when the chunk raised. */
  readonly error?: string;
}

export async function runSnippet(code: string, policy?: (write: (t: string) => void) => LibPolicy): Promise<SnippetOutcome> {
  let out = '';
  const write = (t: string) => {
    out += t;
  };
  const L = LuaState.newState();
  openLibs(L, policy ? policy(write) : localPolicy(write));
  try {
    L.loadString(code);
  } catch (e) {
    return { out, error: errorTextOf(e) };
  }
  const status = await L.pcall(0, 0, 0);
  return status === 0 ? { out } : { out, error: L.errorText ?? L.errorMessage };
}
