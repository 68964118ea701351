// The controller kit over the sample source: the app boots in-process to success, face actions go through the
// allow-list, the published state reads as the face has it, and one boot after another in a process starts
// afresh.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { DataStatus } from '../../src/core/model/index.ts';
import { FaceActionError } from '../../src/platform/bridge/face-actions.ts';
import { MainTabsController } from '../../src/screens/shell/index.ts';
import type { MainTabsViewState } from '../../src/shared/index.ts';
import { startSampleHost } from './sample-host.ts';

test('the app boots on a sample source; actions go through the allow-list and the state reads as published', async (t) => {
  const app = await startSampleHost(t, { catalogue: 'large' });
  assert.equal(app.sample.catalogue.songs.length, 2000);
  assert.equal(app.root.status.peek(), DataStatus.success);
  assert.equal(app.top()?.view, 'AppRoot');

  await app.act(MainTabsController, 'switchTab', 3);
  const state = await app.waitForState<MainTabsViewState>(MainTabsController, (s) => s.tabIndex === 3, 'the fourth tab');
  assert.deepEqual([state.tabIndex, state.miniPlayerVisible, state.page], [3, true, 3]);
  assert.equal(app.controller(MainTabsController).pageController.page.peek(), 3);

  // What the face may not call, the kit may not either.
  await assert.rejects(app.act(MainTabsController, 'init' as never), FaceActionError);
  await assert.rejects(app.act(MainTabsController, 'onStart' as never), FaceActionError);
  // Arguments cross as JSON: what JSON cannot carry arrives as the face would send it.
  await app.act(MainTabsController, 'switchTab', undefined);
  assert.equal(app.controller(MainTabsController).tabIndex.peek(), 3);
  assert.throws(() => app.controller({ type: MainTabsController, tag: 'none such' }), /no controller MainTabsController:none such/);
});

test('a second boot in the same process starts on its own folder; a failing check ends in error when asked to settle', async (t) => {
  const app = await startSampleHost(t, { faults: { check: { kind: 'fail' } }, startup: 'settled' });
  assert.equal(app.root.status.peek(), DataStatus.error);
  assert.equal(app.controller(MainTabsController).tabIndex.peek(), 0, 'a fresh shell, not the first test\'s');
  assert.ok(existsSync(app.dataRoot));
});

test('a start-up that must succeed and does not rejects, naming the outcome', async () => {
  await assert.rejects(
    startSampleHost(undefined, { faults: { check: { kind: 'fail' } } }),
    /the start-up ended in error, not success/,
  );
  // Closed after the failure: the next boot may start.
  const app = await startSampleHost(undefined);
  const folder = app.dataRoot;
  await app.close();
  assert.equal(app.root.status.peek(), DataStatus.success);
  assert.equal(existsSync(folder), false, 'the teardown removes the data folder');
});
