// Builds the face with Vite when its output is missing or older than its sources: the face itself, the shared
// layer and the lyrics it imports, and its build configuration (which lives in src/face).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..', '..');
export const faceSourceDir = join(repoRoot, 'src', 'face');
export const faceDistDir = join(repoRoot, 'dist', 'face');

/** One build of the page: its Vite configuration, where it goes, and the folders it is built from. */
export interface FaceBuild {
  config: string;
  outDir: string;
  sources: readonly string[];
}

export const appFaceBuild: FaceBuild = {
  config: join(faceSourceDir, 'vite.config.ts'),
  outDir: faceDistDir,
  sources: [faceSourceDir, join(repoRoot, 'src', 'shared'), join(repoRoot, 'src', 'lyrics')],
};

function newestChange(dir: string): number {
  if (!existsSync(dir)) return 0;
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestChange(path));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

export function faceBuildIsStale(build: FaceBuild = appFaceBuild): boolean {
  const index = join(build.outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  const lock = join(repoRoot, 'package-lock.json');
  const lockChanged = existsSync(lock) ? statSync(lock).mtimeMs : 0;
  return Math.max(...build.sources.map(newestChange), lockChanged) > built;
}

/** Builds the face; throws with Vite's output when the build fails. */
export function buildFace(options: { quiet?: boolean } = {}, build: FaceBuild = appFaceBuild): void {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--config', build.config], {
    cwd: repoRoot,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`the face did not build (vite exit ${result.status})\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
}

/** Builds the face when needed; answers whether it built. */
export function ensureFaceBuilt(options: { quiet?: boolean } = {}, build: FaceBuild = appFaceBuild): boolean {
  if (!faceBuildIsStale(build)) return false;
  buildFace(options, build);
  return true;
}
