/*
 * Drives the observable values and streams directly and checks who is told of a change, how often
 * and when. Observables, streams and signals call their listeners synchronously, so those tests
 * compare right after a write; `watch` runs in a microtask, so its test yields with `await
 * Promise.resolve()` between steps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { EventStream, Observable, Signal, track, watch } from './observable.ts';
import { collectErrors } from './errors.ts';

test('listeners hear changes, not writes of the same value; refresh tells them again', () => {
  const value = new Observable(1);
  const heard: number[] = [];
  const stop = value.listen((v) => heard.push(v));
  value.value = 1;
  value.value = 2;
  value.refresh();
  stop();
  value.value = 3;
  // The write of 1 equals the start value and is dropped, 2 is heard, `refresh` repeats 2, and 3
  // comes after `stop`.
  assert.deepEqual(heard, [2, 2]);
});

test('track records what a computation reads', () => {
  const a = new Observable(1);
  const b = new Observable(2);
  const { result, reads } = track(() => a.value + b.peek());
  assert.equal(result, 3);
  // `peek` adds to the sum but records nothing, so `b` is missing here.
  assert.deepEqual([...reads], [a]);
});

test('watch batches changes and follows what the latest run reads', async () => {
  const flag = new Observable(true);
  const a = new Observable('a');
  const b = new Observable('b');
  const results: string[] = [];
  const { first, stop } = watch(() => (flag.value ? a.value : b.value), (r) => results.push(r));
  assert.equal(first, 'a');
  a.value = 'a1';
  a.value = 'a2';
  // Both writes fall in one turn: the first queues the run, the second finds it scheduled, so only
  // 'a2' is reported.
  await Promise.resolve();
  flag.value = false;
  await Promise.resolve();
  // The last run read `flag` and `b`, so nothing is subscribed to `a` any more.
  a.value = 'ignored';
  b.value = 'b1';
  await Promise.resolve();
  stop();
  b.value = 'b2';
  await Promise.resolve();
  assert.deepEqual(results, ['a2', 'b', 'b1']);
});

test('a failing listener is logged and the others still hear the event', async () => {
  const stream = new EventStream<string>();
  const signal = new Signal();
  const heard: string[] = [];
  const { errors } = await collectErrors(() => {
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((e) => heard.push(e));
    signal.subscribe(() => {
      throw new Error('bang');
    });
    stream.emit('x');
    signal.emit();
  });
  assert.deepEqual(heard, ['x']);
  // Errors are logged in the order of the emits, and neither throw comes back out of `emit`.
  assert.deepEqual(errors.map((e) => (e.error as Error).message), ['boom', 'bang']);
});
