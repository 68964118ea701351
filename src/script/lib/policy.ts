// What the libraries of one state may reach outside the interpreter. Plug-ins are downloaded code, so the
// default confines every file operation to the plug-in's own files folder and refuses process control;
// the command-line runner opens the wide policy for local scripts.

import { isAbsolute, join, relative, resolve, sep, dirname } from 'node:path';
import { realpathSync } from 'node:fs';

export interface LibPolicy {
  /** Folder that loadfile, dofile, os.remove, os.rename and require's file search are confined to
   * (relative names only, no ".." steps). Undefined under `sandboxed`: no file access at all. Ignored when
   * not sandboxed (names are then taken relative to the working directory, as given). */
  readonly filesRoot?: string;
  /** true: os.execute and os.exit refuse, os.getenv answers nil, files stay inside `filesRoot`. */
  readonly sandboxed: boolean;
  /** Where print writes; standard output when absent. */
  readonly write?: (text: string) => void;
}

/** The plug-in policy. */
export function sandboxPolicy(filesRoot?: string, write?: (text: string) => void): LibPolicy {
  return { sandboxed: true, filesRoot, write };
}

/** The runner's policy for local scripts. */
export function localPolicy(write?: (text: string) => void): LibPolicy {
  return { sandboxed: false, write };
}

/** Thrown for a file name the policy does not allow; callers turn it into their usual failure. */
export class PathRefused extends Error {}

function insideRoot(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel === '' || (!rel.startsWith('..' + sep) && rel !== '..' && !isAbsolute(rel));
}

/** The real path through which the policy lets a script reach a file name, or PathRefused. For a name
 * that does not exist yet (a rename target), its folder must lie inside the root. */
export function resolveScriptPath(policy: LibPolicy, name: string): string {
  if (!policy.sandboxed) return name;
  if (policy.filesRoot === undefined) throw new PathRefused(`${name}: file access is not available`);
  if (name === '' || isAbsolute(name) || /^[a-zA-Z]:/.test(name) || name.includes('\0')) {
    throw new PathRefused(`${name}: only names inside the plug-in's files folder are allowed`);
  }
  if (name.split(/[\\/]/).includes('..')) throw new PathRefused(`${name}: '..' is not allowed in file names`);
  const root = safeRealpath(resolve(policy.filesRoot));
  const target = join(root, name);
  // Links inside the folder must not lead out of it.
  const real = safeRealpath(target, true) ?? join(safeRealpath(dirname(target), true) ?? dirname(target), target.slice(dirname(target).length + 1));
  if (!insideRoot(root, real)) throw new PathRefused(`${name}: only names inside the plug-in's files folder are allowed`);
  return real;
}

function safeRealpath(p: string): string;
function safeRealpath(p: string, orUndefined: true): string | undefined;
function safeRealpath(p: string, orUndefined?: true): string | undefined {
  try {
    return realpathSync(p);
  } catch {
    return orUndefined ? undefined : p;
  }
}
