// The controller kit on a fixture boot: text edits and route actions as the face sends them, routes reported
// shown, the host's fake clock, and a teardown that leaves nothing running.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppDialog, showAppDialog, showToast, toastLayer, ToastMessage } from '../../src/platform/index.ts';
import { FaceActionError } from '../../src/platform/bridge/face-actions.ts';
import { bootFixture, FixtureHomeController } from '../browser/fixture-test-kit.ts';
import type { FixtureHomeViewState } from '../browser/fixture-face/fixture-home.ts';
import { startHostKit } from './host-kit.ts';
import { waitFor } from './wait-for.ts';

test('actions, text edits and published state of a fixture controller', async (t) => {
  // Given t, the kit closes itself when the test ends. The next test depends on that, as
  // startHostKit throws while a kit is running.
  const app = await startHostKit(t, { boot: bootFixture });
  assert.equal(await app.act(FixtureHomeController, 'tap'), 1);
  app.edit(FixtureHomeController, 'note', '歌单 note');
  // Both changes are in the condition: a state with counter 1 and the note still empty would end a
  // looser wait too early.
  const state = await app.waitForState<FixtureHomeViewState>(FixtureHomeController, (s) => s.counter === 1 && s.note !== '', 'the tap and the note');
  assert.deepEqual(state, { title: 'Music Player', counter: 1, note: '歌单 note' });
  assert.equal(app.keyOf(FixtureHomeController), 'FixtureHomeController');
  // The cast gets past the compiler's check of declared fields, so the refusal at run time is
  // tested. edit is synchronous, so it throws rather than rejects.
  assert.throws(() => app.edit(FixtureHomeController, 'title' as never, 'x'), FaceActionError);
});

test('a dialog: shown as a face would report it, answered by its route action, closed by the system back', async (t) => {
  const app = await startHostKit(t, { boot: bootFixture });
  const answers: number[] = [];
  const dialog = new AppDialog({ content: 'Delete it?', onButton: (a) => answers.push(a) });
  showAppDialog(dialog);
  const route = await app.waitForRoute('AppDialog');
  // Being the top route is not yet being shown: the kit reports that on a later turn, through
  // setImmediate, so it needs a wait of its own.
  await waitFor(() => dialog.showing.peek(), 'the dialog reported shown');
  await app.routeAction(route, 'right');
  assert.deepEqual(answers, [1]);
  assert.equal(app.top()?.view, 'FixtureHome');

  const sticky = new AppDialog({ content: 'Update', closeOnTap: false });
  showAppDialog(sticky);
  await app.waitForRoute('AppDialog');
  app.back();
  assert.equal(sticky.shown, true, 'a dialog that may not close by a tap stays on the back');
  sticky.closeIfCloseOnTap();
});

test('the host clock moves the host\'s timers; the teardown gives the real ones back', async (t) => {
  const app = await startHostKit(t, { boot: bootFixture });
  // Taken before clock() replaces the global, for the identity check after close.
  const realSetTimeout = globalThis.setTimeout;
  const clock = app.clock();
  assert.equal(app.clock(), clock, 'one clock per kit');
  // Shown only once the clock is in, since a timer set earlier would run on real time.
  showToast(new ToastMessage('Added to the queue', 2000));
  assert.equal(toastLayer.toasts.peek().length, 1);
  await clock.advance(1999);
  assert.equal(toastLayer.toasts.peek().length, 1);
  // Brings the total to 2000 + 2 * fadeMs; advance also fires what is due exactly at its target.
  await clock.advance(2 * toastLayer.fadeMs + 1);
  assert.equal(toastLayer.toasts.peek().length, 0);
  await app.close();
  assert.equal(globalThis.setTimeout, realSetTimeout);
});
