// The browser tests' fixture screen on the host, and the face build that can draw it.
import { join } from 'node:path';
import { appFaceBuild, repoRoot } from '../../src/platform/face-build.ts';
import type { FaceBuild } from '../../src/platform/face-build.ts';
import { ControllerBase, controllerKey, controllers, navigator, Observable } from '../../src/platform/index.ts';
import type { Boot, FaceActions, FaceTextFields } from '../../src/platform/index.ts';
import { fixtureHomeViewKind } from './fixture-face/fixture-home.ts';
import type { FixtureHomeActions, FixtureHomeViewState } from './fixture-face/fixture-home.ts';

/**
 * Both the build's config path and its extra source folder come from this directory.
 */
const fixtureFaceDir = join(import.meta.dirname, 'fixture-face');

/**
 * Adds the fixture folder to the app's own sources. The outDir repeats the path set in the
 * folder's vite config, so the two must change together.
 */
export const fixtureFaceBuild: FaceBuild = {
  config: join(fixtureFaceDir, 'vite.config.ts'),
  outDir: join(repoRoot, 'dist', 'face-fixtures'),
  sources: [...appFaceBuild.sources, fixtureFaceDir],
};

/**
 * Holds the screen's state in two observables, which view() reads into one plain object for the
 * face. The static lists name what the face may use, and satisfies checks them against the types.
 */
export class FixtureHomeController extends ControllerBase implements FixtureHomeActions {
  static readonly faceActions = ['tap'] as const satisfies FaceActions<FixtureHomeActions>;
  static readonly faceTextFields = ['note'] as const satisfies FaceTextFields<FixtureHomeController>;
  readonly counter = new Observable(0);
  readonly note = new Observable('');

  override view(): FixtureHomeViewState {
    return { title: 'Music Player', counter: this.counter.value, note: this.note.value };
  }

  tap(): number {
    // Increments first, so the first tap returns 1.
    return ++this.counter.value;
  }
}

/** A root of the fixture screen, in place of the app's start-up. */
export const bootFixture: Boot = () => {
  // Registered before the root is set, because the root refers to the controller by its key.
  controllers.put(FixtureHomeController, new FixtureHomeController(), { permanent: true });
  navigator.setRoot({ view: fixtureHomeViewKind, controller: controllerKey(FixtureHomeController) });
};
