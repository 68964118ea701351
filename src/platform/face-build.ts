// Builds the face with Vite when its output is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..', '..');
export const faceSourceDir = join(repoRoot, 'src', 'face');
export const faceDistDir = join(repoRoot, 'dist', 'face');
const faceIndex = join(faceDistDir, 'index.html');

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestChange(path));
    else if (!entry.name.endsWith('.test.ts')) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

export function faceBuildIsStale(): boolean {
  if (!existsSync(faceIndex)) return true;
  const built = statSync(faceIndex).mtimeMs;
  const lock = join(repoRoot, 'package-lock.json');
  const lockChanged = existsSync(lock) ? statSync(lock).mtimeMs : 0;
  return Math.max(newestChange(faceSourceDir), lockChanged) > built;
}

/** Builds the face; throws with Vite's output when the build fails. */
export function buildFace(options: { quiet?: boolean } = {}): void {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--config', join(faceSourceDir, 'vite.config.ts')], {
    cwd: repoRoot,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`the face did not build (vite exit ${result.status})\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
}

/** Builds the face when needed; answers whether it built. */
export function ensureFaceBuilt(options: { quiet?: boolean } = {}): boolean {
  if (!faceBuildIsStale()) return false;
  buildFace(options);
  return true;
}
