// One row of the host library: a global name and its function, sync or async.
import type { HostFunction } from '../../script/index.ts';

export interface HostEntry {
  name: string;
  fn: HostFunction;
  async: boolean;
}

export function sync(name: string, fn: HostFunction): HostEntry {
  return { name, fn, async: false };
}

export function async(name: string, fn: HostFunction): HostEntry {
  return { name, fn, async: true };
}
