// What publishing costs the host, and what it sends the face, with long lists in view: the real player (over
// real box files) with a 2,000-song queue, and a song list of 2,000 rows. Host time is the publisher's work for
// a change: the views computed again, compared with what the face has, and each message serialised as the face
// session does.
import { Song } from '../src/core/model/index.ts';
import { PlayerController } from '../src/core/player/index.ts';
import { songs, withPlayer } from '../src/core/player/player-test-kit.ts';
import { ControllerBase, ControllerContainer, keyedList, Observable, RouteStack } from '../src/platform/index.ts';
import { Publisher } from '../src/platform/bridge/publisher.ts';
import { ToastLayer } from '../src/platform/toast-layer.ts';

const SIZE = 2000;

class SongListController extends ControllerBase {
  readonly songs = new Observable<Song[]>(
    Array.from({ length: SIZE }, (_, i) => new Song({ songID: `list${i}`, name: `歌曲 ${i}`, singer: `歌手 ${i % 50}`, pic: `https://img.example/${i}.jpg` })),
  );
  override view() {
    return { title: '全部歌曲', songs: keyedList(this.songs.value, (s) => s.songID, (s) => s.toJson()) };
  }
}

/** Host time and bytes of the publishing done since the last `take`. */
class Meter {
  ms = 0;
  bytes = 0;
  messages = 0;

  /** Times each run of a view, up to the end of the turn that publishes it (compare and send run right after). */
  time<T extends object>(target: T, name: keyof T & string): void {
    const run = target[name] as unknown as (...args: unknown[]) => unknown;
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const started = performance.now();
      queueMicrotask(() => (this.ms += performance.now() - started));
      return run.apply(target, args);
    };
  }

  listen(publisher: Publisher): void {
    publisher.messages.listen((message) => {
      this.bytes += Buffer.byteLength(JSON.stringify(message));
      this.messages++;
    });
  }

  take(): { ms: number; bytes: number; messages: number } {
    const taken = { ms: this.ms, bytes: this.bytes, messages: this.messages };
    this.ms = this.bytes = this.messages = 0;
    return taken;
  }
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await turn();
}

interface Sample {
  ms: number;
  bytes: number;
}

function report(what: string, samples: Sample[], goal: string): void {
  const at = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))]!;
  const ms = samples.map((s) => s.ms);
  const bytes = samples.map((s) => s.bytes);
  const kb = (n: number) => (n / 1024).toFixed(n < 10_240 ? 2 : 0);
  console.log(
    `${what}: host ${at(ms, 0.5).toFixed(3)} ms median (${at(ms, 0.1).toFixed(3)} to ${at(ms, 0.9).toFixed(3)} ms, 10th to 90th ` +
      `percentile, ${samples.length} runs), sent ${kb(at(bytes, 0.5))} KB median (${kb(Math.min(...bytes))} to ${kb(Math.max(...bytes))} KB); goal ${goal}`,
  );
}

await withPlayer(async (rig) => {
  const player = rig.controller;
  await player.replaceQueue(songs(...Array.from({ length: SIZE }, (_, i) => `q${i}`)), 'q0');
  await settle();
  const meter = new Meter();
  meter.time(player, 'view');
  const parts = player.viewParts();
  meter.time(parts, 'progress');
  player.viewParts = () => parts;
  const list = new SongListController();
  meter.time(list, 'view');
  const controllers = new ControllerContainer();
  const publisher = new Publisher(controllers, new RouteStack(), new ToastLayer());
  meter.listen(publisher);
  controllers.put(PlayerController, player, { tag: 'player' });
  controllers.put(SongListController, list);
  await settle();
  meter.take();

  const ticks: Sample[] = [];
  for (let i = 1; i <= 300; i++) {
    rig.device.player.moveTo(i * 200);
    await settle(2);
    ticks.push(meter.take());
  }
  report('position tick', ticks, 'under 2 KB and 0.5 ms');

  const rowChanges: Sample[] = [];
  for (let i = 0; i < 200; i++) {
    const song = list.songs.peek()[(i * 7) % SIZE]!;
    song.isLike = !song.isLike;
    list.songs.refresh();
    await settle(2);
    rowChanges.push(meter.take());
  }
  report(`one row of a ${SIZE}-row list changes`, rowChanges, 'under 2 KB and 0.5 ms');

  const adds: Sample[] = [];
  for (let i = 0; i < 100; i++) {
    await player.addToQueue(`extra${i}`, songs(`extra${i}`)[0]!);
    await settle(2);
    adds.push(meter.take());
  }
  report(`one song added to a ${SIZE}-song queue`, adds, 'under 2 KB and 0.5 ms');

  const playAll: Sample[] = [];
  for (let round = 0; round < 9; round++) {
    const next = songs(...Array.from({ length: SIZE }, (_, i) => `r${round}-${i}`));
    await player.replaceQueue(next, next[SIZE >> 1]!.songID);
    await settle();
    playAll.push(meter.take());
  }
  report(`"play all" of ${SIZE} songs in place of ${SIZE}`, playAll, 'under 50 ms and 1 MB');
  publisher.close();
  controllers.reset();
});
