// The current song's lyric: taken from the lyric cache, else from the lyric kept with the song's download
// (so a downloaded song shows its lyric offline), else asked of the music source (a non-empty answer is
// cached); put into the song when it is still the current one.
import { logError, Observable } from '../../platform/index.ts';
import { DownloadTask } from '../model/index.ts';
import type { Song } from '../model/index.ts';
import { BoxNames, ValueKinds } from '../storage/index.ts';
import type { TypedStore, ValueKind } from '../storage/index.ts';
import { isNullOrEmpty } from '../values/index.ts';
import type { PlayerSource } from './player-deps.ts';

/** The player state a lyric lands in. */
export interface LyricTarget {
  readonly currentId: Observable<string>;
  readonly currentSong: Observable<Song | undefined>;
}

export class LyricLoader {
  /** True while a load runs. */
  readonly loading = new Observable(false);
  cache!: TypedStore<string>;
  /** Lyrics of downloaded songs, by download id: written by the downloads, only read here. */
  downloaded!: TypedStore<string>;

  constructor(private readonly source: () => PlayerSource | undefined) {}

  async open(openStore: <T>(name: string, kind: ValueKind<T>) => Promise<TypedStore<T>>): Promise<void> {
    this.cache = await openStore(BoxNames.lyricCache, ValueKinds.text);
    this.downloaded = await openStore(BoxNames.downloadLyrics, ValueKinds.text);
  }

  /** Nothing to do when the current song has its lyric already; failures go to the error sink. */
  async load(id: string, target: LyricTarget): Promise<void> {
    this.loading.value = true;
    try {
      const song = target.currentSong.peek();
      if (song && isNullOrEmpty(song.lyric)) {
        const lyric = await this.#find(id, song.songID);
        if (target.currentId.peek() === id) {
          const now = target.currentSong.peek();
          if (now) {
            now.lyric = lyric;
            target.currentSong.refresh();
          }
        }
      }
    } catch (error) {
      logError(error);
    } finally {
      this.loading.value = false;
    }
  }

  async #find(id: string, songID: string): Promise<string | undefined> {
    if (this.cache.containsKey(id)) return this.cache.get(id);
    const kept = this.downloaded.get(DownloadTask.idFor(songID));
    if (!isNullOrEmpty(kept)) return kept;
    const lyric = await this.source()?.getLyric(id);
    if (!isNullOrEmpty(lyric)) await this.cache.set(id, lyric!);
    return lyric;
  }
}
