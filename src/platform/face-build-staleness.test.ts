/*
 * Drives the staleness check over a temporary folder tree, setting modification times by hand so
 * that no result depends on how fast files are written. One source at a time is made newer than
 * the built index.html and then older again; the real build's source folders and configuration
 * path are checked last.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appFaceBuild, faceBuildIsStale, repoRoot } from './face-build.ts';

test('the face is rebuilt when its own sources, the shared layer, the lyrics or its build configuration change', () => {
  const dir = mkdtempSync(join(tmpdir(), 'face-build-'));
  try {
    const outDir = join(dir, 'out');
    const [face, shared, lyrics] = ['face', 'shared', 'lyrics'].map((name) => join(dir, name));
    for (const folder of [outDir, face, shared]) mkdirSync(folder);
    const build = { config: join(face, 'vite.config.ts'), outDir, sources: [face, shared, lyrics] };
    assert.equal(faceBuildIsStale(build), true, 'never built');
    // Built after everything else, the lock file included; the lyrics folder does not exist yet.
    const builtAt = Date.now() / 1000 + 1000;
    writeFileSync(join(outDir, 'index.html'), '');
    // utimesSync takes seconds, not milliseconds. The time lies 1000 seconds ahead because the
    // repository's real package-lock.json is compared too, and a newer one would make this build
    // stale.
    utimesSync(join(outDir, 'index.html'), builtAt, builtAt);
    for (const file of [join(face, 'vite.config.ts'), join(face, 'app.tsx'), join(shared, 'colors.ts')]) {
      writeFileSync(file, '');
      utimesSync(file, builtAt - 10, builtAt - 10);
    }
    assert.equal(faceBuildIsStale(build), false);
    for (const changed of [join(shared, 'colors.ts'), join(face, 'vite.config.ts'), join(lyrics, 'lyric-model.ts')]) {
      // Creates the lyrics folder on its round; until then the missing source folder counted as
      // time 0.
      mkdirSync(join(changed, '..'), { recursive: true });
      writeFileSync(changed, '');
      utimesSync(changed, builtAt + 10, builtAt + 10);
      assert.equal(faceBuildIsStale(build), true, changed);
      // Puts the file back to 10 seconds before the build, so the next round is stale only through
      // its own file.
      utimesSync(changed, builtAt - 10, builtAt - 10);
    }
    // A test beside the views is not part of the page.
    writeFileSync(join(face, 'view.test.ts'), '');
    utimesSync(join(face, 'view.test.ts'), builtAt + 10, builtAt + 10);
    assert.equal(faceBuildIsStale(build), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  assert.deepEqual(
    appFaceBuild.sources.map((s) => s.slice(repoRoot.length + 1)),
    ['src/face', 'src/shared', 'src/lyrics'],
  );
  assert.ok(appFaceBuild.config.startsWith(appFaceBuild.sources[0]!), 'the build configuration is watched with the face');
});
