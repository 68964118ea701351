// The face with the browser tests' fixture views added, built into dist/face-fixtures; the app's own build
// never contains them. Every .tsx file in this folder is a view module (one per test that needs its own views).
import { defineConfig, mergeConfig } from 'vite';
import type { Plugin } from 'vite';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import faceConfig from '../../../src/face/vite.config.ts';

const repoRoot = join(import.meta.dirname, '..', '..', '..');
const faceMain = join(repoRoot, 'src', 'face', 'main.tsx');
const fixtureViews = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.tsx'))
  .sort()
  .map((name) => join(import.meta.dirname, name));

/** Loads the fixture views before the face's own entry runs, so they are registered before the first draw. */
const fixtureEntry: Plugin = {
  name: 'fixture-views',
  transform(code, id) {
    if (id.split('?')[0] !== faceMain) return undefined;
    const imports = fixtureViews.map((path) => `import ${JSON.stringify(path)};\n`).join('');
    return { code: `${imports}${code}`, map: null };
  },
};

export default mergeConfig(
  faceConfig,
  defineConfig({
    plugins: [fixtureEntry],
    build: { outDir: join(repoRoot, 'dist', 'face-fixtures') },
  }),
);
