// For tests and tools: runs a chunk in a fresh state whose only global is a print
// that collects its output (values as their text; tables and functions by type name).
// Through the public surface, which also installs the compiler for source chunks.
import { LuaClosure, LuaState, errorTextOf, toText } from './index.ts';
import type { LuaValue } from './index.ts';

function shown(v: LuaValue): string {
  const t = toText(v);
  if (t !== undefined) return t;
  if (v === undefined) return 'nil';
  if (typeof v === 'boolean') return String(v);
  return v instanceof LuaClosure ? 'function' : 'table';
}

/** The printed text; a failure is appended as "error: " and its text, unless `raise` is set. */
export async function runCapturingPrint(source: Uint8Array | string, name: string, raise = false): Promise<string> {
  const L = new LuaState();
  let out = '';
  await L.registerSync('print', (S) => {
    const parts: string[] = [];
    for (let i = 1; i <= S.getTop(); i++) parts.push(shown(S.get(i)));
    out += parts.join('\t') + '\n';
    return 0;
  });
  L.load(typeof source === 'string' ? new TextEncoder().encode(source) : source, name);
  try {
    await L.call(0, 0);
  } catch (e) {
    if (raise) throw e;
    out += 'error: ' + errorTextOf(e) + '\n';
  }
  return out;
}
