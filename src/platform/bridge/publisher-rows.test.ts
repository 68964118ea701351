/*
 * These tests drive a Publisher directly, without a server or socket, and compare the messages it
 * emits with the state it keeps. A controller's view is run again after something it read has
 * changed, and the difference goes out as a patch: plain fields whole, top-level keyed lists by
 * row where that pays. The setup listens before it adds the controller, so the first patch
 * recorded is the full first state. Changes are sent later than they are made, so each test waits
 * a turn of the event loop before it looks at the patches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { HostMessage } from '../../shared/index.ts';
import { partKey } from '../../shared/index.ts';
import { ControllerContainer } from '../container.ts';
import { ControllerBase, controllerKey } from '../controller.ts';
import { collectErrors } from '../errors.ts';
import { Observable } from '../observable.ts';
import { RouteStack } from '../routes.ts';
import { ToastLayer } from '../toast-layer.ts';
import { keyedList } from './keyed-list.ts';
import { Publisher } from './publisher.ts';

type Patch = Extract<HostMessage, { t: 'patch' }>;

interface Song {
  id: string;
  name: string;
}

class ListController extends ControllerBase {
  readonly title = new Observable('songs');
  readonly songs = new Observable<Song[]>([
    { id: 'a', name: 'A' },
    { id: 'b', name: 'B' },
    { id: 'c', name: 'C' },
  ]);
  readonly position = new Observable(0);
  /**
   * A plain field, so changing it alone is noticed by nobody; the test has to call update()
   * afterwards.
   */
  keyed = true;
  override view() {
    // Makes the view run again on update(), which the change of keyed relies on.
    this.dependOnUpdates();
    const songs = this.songs.value;
    return {
      title: this.title.value,
      songs: this.keyed ? keyedList(songs, (s) => s.id) : songs,
      nested: { inner: keyedList(songs.slice(0, 1), (s) => s.id) },
    };
  }
  override viewParts() {
    // Only this part reads position, so a new position does not touch the main view or its key.
    return { progress: () => ({ positionMs: this.position.value }) };
  }
}

function start() {
  const controllers = new ControllerContainer();
  const publisher = new Publisher(controllers, new RouteStack(), new ToastLayer());
  const patches: Patch[] = [];
  const other: HostMessage[] = [];
  // Patches are kept apart from the other messages, so their indexes below count patches alone.
  publisher.messages.listen((m) => (m.t === 'patch' ? patches.push(m) : other.push(m)));
  const controller = controllers.put(ListController, new ListController(), { tag: 't' });
  const key = controllerKey(ListController, 't');
  // setImmediate fires after the pending microtasks, by which time the changes made before it have
  // been published.
  const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
  return { controllers, publisher, patches, other, controller, key, settle };
}

test('a keyed list goes whole first, then by row; a deeper one goes whole as keys and rows', async () => {
  const { publisher, patches, controller, key, settle } = start();
  assert.deepEqual(patches[0]!.set.songs, { keys: ['a', 'b', 'c'], rows: [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }] });
  assert.deepEqual(patches[0]!.set.nested, { inner: { keys: ['a'], rows: [{ id: 'a', name: 'A' }] } });
  patches.length = 0;
  controller.songs.update((list) => {
    list[1]!.name = 'B2';
  });
  await settle();
  // Only row b changed, so just that row goes. The nested list holds row a alone and is unchanged,
  // which leaves set empty.
  assert.deepEqual(patches, [{ t: 'patch', key, set: {}, drop: [], rows: { songs: { rows: [['b', { id: 'b', name: 'B2' }]] } } }]);
  patches.length = 0;
  controller.songs.value = [controller.songs.peek()[2]!, controller.songs.peek()[0]!, controller.songs.peek()[1]!];
  await settle();
  // From a, b, c, putting c at position 0 gives c, a, b, so one placement describes the whole
  // move.
  assert.deepEqual(patches[0]!.rows, { songs: { place: [[0, 'c']] } }, 'a move sends no row');
  // The nested list takes the first song, now c, and being deeper in the view it is sent whole.
  assert.deepEqual(patches[0]!.set, { nested: { inner: { keys: ['c'], rows: [{ id: 'c', name: 'C' }] } } });
  assert.deepEqual(publisher.stateOf(key)!.songs, {
    keys: ['c', 'a', 'b'],
    rows: [{ id: 'c', name: 'C' }, { id: 'a', name: 'A' }, { id: 'b', name: 'B2' }],
  });
  publisher.close();
});

test('a list of mostly new rows goes whole; a list that stops being keyed goes as a plain field', async () => {
  const { publisher, patches, controller, settle } = start();
  patches.length = 0;
  // Of a, b, c only a survives and two of the three rows are new, so the list is sent whole.
  controller.songs.value = [{ id: 'x', name: 'X' }, { id: 'y', name: 'Y' }, { id: 'a', name: 'A' }];
  await settle();
  assert.equal(patches[0]!.rows, undefined);
  assert.deepEqual((patches[0]!.set.songs as { keys: string[] }).keys, ['x', 'y', 'a']);
  patches.length = 0;
  controller.keyed = false;
  controller.update();
  await settle();
  assert.deepEqual(patches[0]!.set.songs, [{ id: 'x', name: 'X' }, { id: 'y', name: 'Y' }, { id: 'a', name: 'A' }]);
  publisher.close();
});

test('a row seen twice under one key is left out and logged; keys that are no text are refused, numbers taken', async () => {
  const { errors, result } = await collectErrors(() =>
    keyedList(
      [{ k: 'a' }, { k: 1 }, { k: 'a' }, { k: undefined }, { k: {} }],
      (row) => row.k,
    ),
  );
  // The number 1 is kept as the text '1', and of the two rows under a the first one stays.
  assert.deepEqual(result.keys, ['a', '1']);
  assert.deepEqual(result.rows, [{ k: 'a' }, { k: 1 }]);
  // One error each for the second a, the undefined key and the object key.
  assert.equal(errors.length, 3);
});

test('a part goes under its own key: its changes send only that key, and it goes with its controller', async () => {
  const { controllers, publisher, patches, other, controller, key, settle } = start();
  const progressKey = partKey(key, 'progress');
  // The part name goes between the class name and the tag.
  assert.equal(progressKey, 'ListController.progress:t');
  assert.deepEqual(publisher.snapshot().controllers[progressKey], { positionMs: 0 });
  patches.length = 0;
  for (let ms = 1; ms <= 5; ms++) {
    controller.position.value = ms * 200;
    // Settling inside the loop gives each of the five positions, 200 to 1000, a patch of its own.
    await settle();
  }
  assert.deepEqual(
    patches.map((p) => [p.key, p.set]),
    [1, 2, 3, 4, 5].map((i) => [progressKey, { positionMs: i * 200 }]),
  );
  controllers.remove(ListController, 't');
  // Removing the controller withdraws its own key first and then the key of its part.
  assert.deepEqual(
    other.filter((m) => m.t === 'unpublish').map((m) => (m as { key: string }).key),
    [key, progressKey],
  );
  publisher.close();
});

test('a failing view keeps its last state and mends when what it read changes', async () => {
  class Flaky extends ControllerBase {
    readonly broken = new Observable(false);
    readonly rows = new Observable(['a']);
    override view() {
      // Thrown before rows is read, so the failed run has read only broken; turning that back to
      // false is what lets the view recover.
      if (this.broken.value) throw new Error('broken');
      return { rows: keyedList(this.rows.value, (r) => r) };
    }
  }
  const controllers = new ControllerContainer();
  const publisher = new Publisher(controllers, new RouteStack(), new ToastLayer());
  const flaky = controllers.put(Flaky, new Flaky());
  const { errors } = await collectErrors(async () => {
    flaky.broken.value = true;
    await new Promise((resolve) => setImmediate(resolve));
  });
  assert.equal(errors.length, 1);
  // The state from before the failure is still there, not an empty or half-built one.
  assert.deepEqual(publisher.stateOf('Flaky')!.rows, { keys: ['a'], rows: ['a'] });
  // Both values change before the wait, so the view that runs again already sees the new row b.
  flaky.rows.value = ['a', 'b'];
  flaky.broken.value = false;
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(publisher.stateOf('Flaky')!.rows, { keys: ['a', 'b'], rows: ['a', 'b'] });
  publisher.close();
});
