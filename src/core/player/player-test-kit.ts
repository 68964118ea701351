// A player over real box files in a temp folder, memory preferences, the scripted device and a fake source;
// for the player's tests.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scriptedAudioDevice } from '../../platform/audio/index.ts';
import type { ScriptedAudioDevice } from '../../platform/audio/index.ts';
import { findAncestorDir } from '../files/index.ts';
import { audioCachePath, MemoryPreferences } from '../globals/index.ts';
import { Song } from '../model/index.ts';
import { TypedStore } from '../storage/index.ts';
import { PlayerController } from './player-controller.ts';
import type { PlayerDeps, PlayerSource } from './player-deps.ts';
import { openAppDatabase } from '../storage/app-database-test-kit.ts';

/**
 * Answers lyric requests from a map the test fills and records each requested id in order, so a
 * test can check both the result and how often it was asked for. An id with no entry gives
 * undefined, as the interface allows.
 */
export class FakeSource implements PlayerSource {
  audioHeaders: Map<string, unknown> | undefined = new Map([['Referer', 'https://music.example/']]);
  imageHeaders: Map<string, unknown> | undefined;
  readonly lyricAsks: string[] = [];
  lyrics = new Map<string, string>();

  async getLyric(id: string): Promise<string | undefined> {
    this.lyricAsks.push(id);
    return this.lyrics.get(id);
  }
}

/**
 * What a test gets to drive the player and to see its effects. After a restart the test must go on
 * with the returned rig, since its controller, device, source, toasts and files are new; closing
 * the old rig then closes the new one.
 */
export interface PlayerRig {
  dir: string;
  controller: PlayerController;
  device: ScriptedAudioDevice;
  prefs: MemoryPreferences;
  source: FakeSource;
  toasts: string[];
  /** Downloaded files by song id. */
  files: Map<string, string>;
  /** Closes the boxes (as a process end would) and opens a new player over the same folder. */
  restart(): Promise<PlayerRig>;
  close(): Promise<void>;
}

/**
 * Names follow from the id, so songs('a') gives one song with the name "name a" and the singer
 * "singer a"; tests spell these out in their expected rows.
 */
export function songs(...ids: string[]): Song[] {
  return ids.map((id) => new Song({ songID: id, name: `name ${id}`, singer: `singer ${id}` }));
}

/**
 * Runs the body on a fresh player and cleans up even when the body throws. The order matters: the
 * controller stops first, settling lets its last work finish while the boxes are still open, and
 * the folder goes once they are closed. If opening the rig fails, rig stays undefined and only the
 * folder is removed.
 */
export async function withPlayer(body: (rig: PlayerRig) => Promise<void>, options: { deps?: Partial<PlayerDeps> } = {}): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'player-'));
  let rig: PlayerRig | undefined;
  try {
    rig = await openRig(dir, new MemoryPreferences(), options.deps ?? {});
    await body(rig);
  } finally {
    await rig?.controller.stop();
    await settle();
    await rig?.close();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Builds everything anew except the folder and the preferences passed in, which is how a restart
 * carries state over. The extra deps are spread last, so a test's own replace the defaults here.
 */
async function openRig(dir: string, prefs: MemoryPreferences, extra: Partial<PlayerDeps>): Promise<PlayerRig> {
  const db = await openAppDatabase(join(dir, 'boxes'));
  const device = scriptedAudioDevice(audioCachePath(join(dir, 'tmp')));
  const source = new FakeSource();
  const toasts: string[] = [];
  const files = new Map<string, string>();
  const controller = new PlayerController({
    openStore: (name, kind) => TypedStore.open(name, kind, db),
    prefs: () => prefs,
    device: async () => device,
    songAddress: (song) => `http://127.0.0.1:9/?sid=${song.songID}`,
    coverAddress: (song) => `http://127.0.0.1:9/?cover=${song.songID}`,
    source: () => source,
    findDownloadedFile: (song) => files.get(song.songID) ?? '',
    findAncestorDir,
    showToast: (text) => toasts.push(text),
    ...extra,
  });
  // Awaited before the rig is handed out, so a test starts with a player that has already read its
  // stores and preferences.
  await controller.init();
  const rig: PlayerRig = {
    dir,
    controller,
    device,
    prefs,
    source,
    toasts,
    files,
    // The boxes close before the same folder is opened again, so the new player has to read its
    // queue from the files.
    restart: async () => {
      await db.close();
      // Only what reached the preferences' stored form survives.
      const stored = new MemoryPreferences(JSON.parse(JSON.stringify(Object.fromEntries((prefs as unknown as { values: Map<string, unknown> }).values))));
      const next = await openRig(dir, stored, extra);
      // Whoever holds the first rig can still close the open boxes. After two restarts the call
      // passes from the first rig to the second and on to the third.
      rig.close = () => next.close();
      return next;
    },
    close: () => db.close(),
  };
  return rig;
}

/** Lets scheduled callbacks and follow-up operations run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for one turn of the event loop, and pending promise callbacks run in between.
  // Several rounds cover work that schedules further work; timers with a real delay are not waited
  // for.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
