// Public surface of the Lua interpreter.

export {
  LuaFloat, LuaType, typeOf, typeName, luaTypeText, truthy, mkFloat, mkInt, isInteger, isFloat, isNumber,
  floatValue, toBig, floatToInteger, floatToIntegerKey, parseIntegerText, parseFloatText, parseFloatNumber,
  parseNumberText, stringToInteger, convertToFloat, convertToInteger, numberToText, floatToText, toText,
  MAX_INTEGER, MIN_INTEGER,
} from './value.ts';
export type { LuaValue, LuaInteger, LuaNumber } from './value.ts';
export { normBig } from './value.ts';
export { LuaTable } from './table.ts';
export { Prototype, UpvalueDesc, LocVar } from './prototype.ts';
export * from './opcodes.ts';
export { LuaClosure, UpvalueCell, syncHostFunctionWrapper } from './closure.ts';
export type { HostFunction, SyncHostFunction } from './closure.ts';
export { LuaStack, LUA_REGISTRYINDEX, MAX_FRAME_SLOTS, upvalueIndex } from './frame.ts';
export { LuaError, luaException, errorTextOf } from './errors.ts';
export {
  ArithOp, CmpOp, arithNumbers, arithMetamethodNames, integerFloorDiv, integerMod, floatMod, floatFloorDiv,
  shiftLeft, shiftRight, intUlt,
} from './arith.ts';
export { rawEquals } from './compare.ts';
export { metatableKey } from './meta.ts';
export {
  LuaState, ThreadStatus, LUA_MULTRET, LUA_RIDX_GLOBALS, setCompiler, setLibraryOpener, identityOf, errorValueText,
} from './state.ts';
export type { Compiler, LibraryOpener } from './state.ts';
export type { LibraryTable, LibraryEntry } from './state-library.ts';
export { PrecompiledChunk, isBinaryChunk, undump } from './undump.ts';

// The compiler: source text to a main prototype, and its parts for tools and tests.
export { compile, genProto } from './compile.ts';
export { parse, MAX_SYNTAX_LEVELS } from './parser.ts';
export { TokenKind, tokenKindText } from './token.ts';
export { disassemble } from './disasm.ts';
export { loopTier } from './loop-compiler.ts';
export { functionTier } from './function-tier.ts';

// Source chunks compile through the compiler; installing it here keeps the state free of it.
import { compile } from './compile.ts';
import { setCompiler } from './state.ts';
setCompiler(compile);

// The standard libraries; importing them installs the opener behind LuaState.openLibs.
export {
  openLibs, setFuncs, sandboxPolicy, localPolicy, BaseLib, TableLib, StringLib, MathLib, OsLib, PackageLib,
} from './lib/index.ts';
export type { LibPolicy } from './lib/index.ts';
