// The standard libraries of the interpreter: opening them into a state, and the policies that decide what
// a state's scripts may reach outside it.

import { setLibraryOpener } from '../state.ts';
import { openLibs } from './open-libs.ts';

export { openLibs, setFuncs } from './open-libs.ts';
export { sandboxPolicy, localPolicy, type LibPolicy } from './policy.ts';
export { BaseLib } from './base-lib.ts';
export { TableLib } from './table-lib.ts';
export { StringLib } from './string-lib.ts';
export { MathLib } from './math-lib.ts';
export { OsLib } from './os-lib.ts';
export { PackageLib } from './package-lib.ts';
export { floatText, numberText } from '../number-text.ts';
export { textOf as valueText } from './tostring.ts';

// LuaState.openLibs opens the plug-in sandbox (no files folder); hosts that give a plug-in its files
// folder call openLibs with sandboxPolicy(folder) instead.
setLibraryOpener((L) => openLibs(L));
