// Interpreter state: registry, frames, last error.
import { LuaTable } from './table.ts';
import { LuaStack } from './frame.ts';

export class LuaState {
  stack: LuaStack;
  registry: LuaTable = new LuaTable();
  constructor() {
    const base = new LuaStack(undefined, undefined, undefined);
    this.stack = new LuaStack(this, undefined, base);
  }
}
