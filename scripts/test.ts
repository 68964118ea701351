// Runs the whole suite: typecheck (host, face, browser tests), then every *.test.ts under src/ and test/ on
// node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { availableParallelism } from 'node:os';

const root = join(import.meta.dirname, '..');

function findTests(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) findTests(path, out);
    else if (name.endsWith('.test.ts')) out.push(relative(root, path));
  }
  return out;
}

const only = process.argv.slice(2);
const typecheckProjects = ['tsconfig.json', 'src/face/tsconfig.json', 'test/browser/tsconfig.json'];

if (only.length === 0) {
  for (const project of typecheckProjects) {
    console.log(`# typecheck ${project}`);
    const tsc = spawnSync(process.execPath, [join(root, 'node_modules/typescript/bin/tsc'), '-p', project], {
      cwd: root,
      stdio: 'inherit',
    });
    if (tsc.status !== 0) process.exit(tsc.status ?? 1);
  }
}

const files = only.length > 0 ? only : ['src', 'test'].flatMap((d) => {
  try { return findTests(join(root, d), []); } catch { return []; }
}).sort();
if (files.length === 0) {
  console.error('no test files found');
  process.exit(1);
}
// Browser tests need the built faces (the app's and the one with the tests' fixture views); build them once
// here so parallel test files never race to build them.
if (files.some((f) => /\.test\.ts$/.test(f) && /(^|[\\/])(browser|e2e|face)[\\/]/.test(f))) {
  const { appFaceBuild, ensureFaceBuilt } = await import('../src/platform/face-build.ts');
  const { fixtureFaceBuild } = await import('../test/browser/fixture-test-kit.ts');
  for (const build of [appFaceBuild, fixtureFaceBuild]) {
    if (ensureFaceBuilt({ quiet: true }, build)) console.log(`# face built for the browser tests: ${build.outDir}`);
  }
}
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${Math.max(2, Math.floor(availableParallelism() / 2))}`, ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
