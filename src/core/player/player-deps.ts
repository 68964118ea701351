// What the player needs of the rest of the app, with the app's own services as defaults; tests hand in
// their own stores, preferences, device and source.
import { showToast, ToastMessage } from '../../platform/index.ts';
import { startFaceAudioDevice } from '../../platform/audio/index.ts';
import type { AudioDevice } from '../../platform/audio/index.ts';
import { findAncestorDir, findDownloadedFile } from '../files/index.ts';
import { AppGlobals, appAudioCacheDir } from '../globals/index.ts';
import { GlobalState } from '../source/index.ts';
import type { Preferences } from '../globals/index.ts';
import type { Song } from '../model/index.ts';
import { LocalServer } from '../server/index.ts';
import { TypedStore } from '../storage/index.ts';
import type { ValueKind } from '../storage/index.ts';

/** The part of the source facade the player uses. */
export interface PlayerSource {
  readonly audioHeaders: Map<string, unknown> | undefined;
  readonly imageHeaders: Map<string, unknown> | undefined;
  getLyric(id: string): Promise<string | undefined>;
}

export interface PlayerDeps {
  openStore<T>(name: string, kind: ValueKind<T>): Promise<TypedStore<T>>;
  prefs(): Preferences;
  device(): Promise<AudioDevice>;
  /** The proxy's address of the song's audio at the current quality. */
  songAddress(song: Song): string;
  /** The proxy's address of the song's cover. */
  coverAddress(song: Song): string;
  source(): PlayerSource | undefined;
  findDownloadedFile(song: Song): string;
  findAncestorDir(file: string, name: string): Promise<string | undefined>;
  showToast(text: string, durationMs: number): void;
  random(): number;
  /** 100 design units of width on this screen, in pixels. */
  coverSampleSize(): number;
}

export function appPlayerDeps(): PlayerDeps {
  return {
    openStore: (name, kind) => TypedStore.open(name, kind),
    prefs: () => AppGlobals.prefs,
    device: () => startFaceAudioDevice({ cacheDir: appAudioCacheDir() }),
    songAddress: (song) => LocalServer.instance.songUrl(song.songID, AppGlobals.audioQuality),
    coverAddress: (song) => LocalServer.instance.coverUrl(song.songID),
    source: () => (GlobalState.instance.hasSourceApi ? GlobalState.instance.sourceApi : undefined),
    findDownloadedFile,
    findAncestorDir,
    showToast: (text, durationMs) => showToast(new ToastMessage(text, durationMs)),
    random: Math.random,
    coverSampleSize: () => 100,
  };
}

