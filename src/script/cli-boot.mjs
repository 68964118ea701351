// Entry of `npm run lua -- FILE.lua`: runs the runner (cli.ts) from one bundled file, because loading
// every module through the TypeScript loader costs most of a second before the script starts. The
// bundle is built once and kept next to node_modules with a manifest of the files it was built from;
// it is built again when any of them has changed.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const here = import.meta.dirname;
const root = join(here, '../..');
const entry = join(here, 'cli.ts');
const dir = join(root, 'node_modules', '.cache', 'lua-runner');
const manifestFile = join(dir, 'manifest.json');

/** A digest of the files' contents; undefined when one cannot be read. */
function digest(files) {
  const hash = createHash('sha256');
  try {
    for (const file of files) hash.update(file).update('\0').update(readFileSync(file)).update('\0');
  } catch {
    return undefined;
  }
  return hash.digest('hex').slice(0, 16);
}

/** The bundle of the manifest when its sources are unchanged. */
function current() {
  try {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const bundle = join(dir, `cli-${manifest.digest}.mjs`);
    if (digest(manifest.inputs) === manifest.digest && statSync(bundle).isFile()) return bundle;
  } catch {
    // no manifest yet, or its bundle is gone
  }
  return undefined;
}

/** Writes a file aside and moves it into place: runs side by side may build at once. */
function put(file, contents) {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, contents);
  renameSync(temp, file);
}

async function build() {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    metafile: true,
    logLevel: 'silent',
    absWorkingDir: root,
  });
  const inputs = Object.keys(result.metafile.inputs).map((f) => resolve(root, f)).sort();
  const sum = digest(inputs);
  const bundle = join(dir, `cli-${sum}.mjs`);
  mkdirSync(dir, { recursive: true });
  put(bundle, result.outputFiles[0].contents);
  put(manifestFile, JSON.stringify({ digest: sum, inputs }));
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (path !== bundle && path !== manifestFile && Date.now() - statSync(path).mtimeMs > 24 * 60 * 60 * 1000) {
      try {
        unlinkSync(path);
      } catch {
        // only housekeeping
      }
    }
  }
  return bundle;
}

const bundle = current() ?? (await build());
await import(pathToFileURL(bundle).href);
