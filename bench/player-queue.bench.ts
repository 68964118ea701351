// What "play this whole list from row k" costs the host for a list of 2,000 songs: one batch against one
// add per song, on real box files, with one reader of the queue that maps its rows as a view would.
import { songs, withPlayer } from '../src/core/player/player-test-kit.ts';

const SIZE = 2000;
const ROUNDS = 7;
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
const spread = (xs: number[]): string => `${Math.min(...xs).toFixed(1)} to ${Math.max(...xs).toFixed(1)}`;

const batch: number[] = [];
const oneByOne: number[] = [];
await withPlayer(async (rig) => {
  const c = rig.controller;
  let rows = 0;
  c.queue.listen((q) => (rows += q.map(([key, song]) => ({ key, name: song.name })).length));
  for (let round = 0; round < ROUNDS; round++) {
    const list = songs(...Array.from({ length: SIZE }, (_, i) => `r${round}-${i}`));
    let started = performance.now();
    await c.replaceQueue(list, list[SIZE >> 1]!.songID);
    batch.push(performance.now() - started);
    await c.stop();
    started = performance.now();
    await c.clearQueue({ resetColours: false });
    for (const song of list) await c.addToQueue(song.songID, song);
    oneByOne.push(performance.now() - started);
  }
});
console.log(`replaceQueue of ${SIZE} songs   median ${median(batch).toFixed(1)} ms (${spread(batch)} ms over ${ROUNDS} rounds)`);
console.log(`clear + ${SIZE} x addToQueue  median ${median(oneByOne).toFixed(1)} ms (${spread(oneByOne)} ms)`);
console.log('goal: the batch under 60 ms median; most of it is the encoding of the 2,000 records');
