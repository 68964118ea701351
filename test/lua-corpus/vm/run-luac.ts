// Runs source compiled by luac5.3 in a fresh state with the test host; a failure becomes an "ERROR" line.
import { LuaState, ThreadStatus } from '../../../src/script/index.ts';
import { installTestHost } from './host.ts';
import { luac } from './luac.ts';

export async function runCompiledByLuac(source: string): Promise<string[]> {
  const L = new LuaState();
  const out: string[] = [];
  installTestHost(L, out);
  L.load(luac(source), 'c');
  if ((await L.pcall(0, 0)) !== ThreadStatus.luaOk) out.push('ERROR ' + String(L.get(-1)));
  return out;
}
