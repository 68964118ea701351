// The values that cross between Lua and the host: JSON, the JavaScript engine and the worker protocol.
import type { LuaFloat } from '../../script/index.ts';

/** Map keys keep their kind (text or integer) and their insertion order. */
export type HostKey = string | number | bigint;

export type HostValue =
  | undefined
  | boolean
  | string
  | number
  | bigint
  | LuaFloat
  | HostValue[]
  | Map<HostKey, HostValue>;

export type HostMap = Map<HostKey, HostValue>;
