// The plug-in worker's code as one bundled file. A worker thread does not inherit the TypeScript
// loader, and loading every module through a loader of its own costs far more than the call itself;
// one file built once per process boots in a fraction of that. The JavaScript engine stays outside
// the bundle (it finds its WebAssembly file next to its own module) and resolves from the project's
// node_modules, next to which the file is written.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface WorkerEntry {
  /** The file the Worker runs. */
  url: URL;
  /** The module that file imports, when it is the loader boot rather than the bundle. */
  entry?: string;
}

const ROOT = join(import.meta.dirname, '../../..');
const SOURCE = join(import.meta.dirname, 'worker-main.ts');
const BOOT: WorkerEntry = {
  url: new URL('./worker-boot.mjs', import.meta.url),
  entry: pathToFileURL(SOURCE).href,
};

let built: Promise<WorkerEntry> | undefined;

/** The bundled entry, built on first use; the loader boot when bundling is not possible. */
export function workerEntry(): Promise<WorkerEntry> {
  built ??= bundle().catch(() => BOOT);
  return built;
}

async function bundle(): Promise<WorkerEntry> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [SOURCE],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: ['quickjs-emscripten', '@jitl/*', 'esbuild', 'tsx'],
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]!.contents;
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const dir = join(ROOT, 'node_modules', '.cache', 'plugin-worker');
  const file = join(dir, `worker-${hash}.mjs`);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true });
    // Processes running side by side may build at once: write aside, then move into place.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    writeFileSync(temp, code);
    renameSync(temp, file);
    pruneOldBundles(dir, file);
  }
  return { url: pathToFileURL(file) };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Bundles of earlier versions of the code, left by processes long gone. */
function pruneOldBundles(dir: string, keep: string): void {
  try {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (path !== keep && Date.now() - statSync(path).mtimeMs > DAY_MS) unlinkSync(path);
    }
  } catch {
    // Only housekeeping.
  }
}
