// The face with the browser tests' fixture views added, built into dist/face-fixtures; the app's own build
// never contains them.
import { defineConfig, mergeConfig } from 'vite';
import type { Plugin } from 'vite';
import { join } from 'node:path';
import faceConfig from '../../../src/face/vite.config.ts';

const repoRoot = join(import.meta.dirname, '..', '..', '..');
const faceMain = join(repoRoot, 'src', 'face', 'main.tsx');
const fixtureViews = join(import.meta.dirname, 'fixture-views.tsx');

/** Loads the fixture views before the face's own entry runs, so they are registered before the first draw. */
const fixtureEntry: Plugin = {
  name: 'fixture-views',
  transform(code, id) {
    if (id.split('?')[0] !== faceMain) return undefined;
    return { code: `import ${JSON.stringify(fixtureViews)};\n${code}`, map: null };
  },
};

export default mergeConfig(
  faceConfig,
  defineConfig({
    plugins: [fixtureEntry],
    build: { outDir: join(repoRoot, 'dist', 'face-fixtures') },
  }),
);
