// Entry of `npm run lua -- FILE.lua`: runs the runner (cli.ts) from one bundled file, built once for the
// current sources and kept next to node_modules, because loading every module through the TypeScript
// loader costs most of a second before the script starts.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const root = join(here, '../..');
const entry = join(here, 'cli.ts');

/** The sources the bundle is made of, in a fixed order. */
function sources(dir, out = []) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const hash = createHash('sha256');
for (const file of sources(here)) hash.update(file.slice(here.length)).update('\0').update(readFileSync(file)).update('\0');
const dir = join(root, 'node_modules', '.cache', 'lua-runner');
const bundle = join(dir, `cli-${hash.digest('hex').slice(0, 16)}.mjs`);

if (!existsSync(bundle)) {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  mkdirSync(dir, { recursive: true });
  // Runs side by side may build at once: write aside, then move into place.
  const temp = `${bundle}.${process.pid}.tmp`;
  writeFileSync(temp, result.outputFiles[0].contents);
  renameSync(temp, bundle);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (path !== bundle && Date.now() - statSync(path).mtimeMs > 24 * 60 * 60 * 1000) {
      try {
        unlinkSync(path);
      } catch {
        // only housekeeping
      }
    }
  }
}
await import(pathToFileURL(bundle).href);
