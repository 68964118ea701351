// The playlists of a grid of playlist tiles, each under a key of its own: what a grid controller shows, grows
// by pages and finds again when a tile is tapped.
import type { Playlist } from '../../core/model/index.ts';
import { formatPlayCount } from '../../core/format/index.ts';
import { imageUrl, keyedList, Observable } from '../../platform/index.ts';
import type { KeyedList } from '../../platform/index.ts';
import type { PlaylistTileRow } from '../../shared/index.ts';
import { UniqueKeys } from './unique-keys.ts';

interface Entry {
  key: string;
  playlist: Playlist;
  row: PlaylistTileRow;
}

export function playlistTileRow(playlist: Playlist): PlaylistTileRow {
  return {
    name: playlist.name ?? '',
    cover: imageUrl(playlist.pic),
    playCount: playlist.playCount == null ? null : formatPlayCount(playlist.playCount),
  };
}

export class PlaylistGrid {
  readonly #entries = new Observable<readonly Entry[]>([]);
  readonly #keys = new UniqueKeys();
  #byKey = new Map<string, Playlist>();

  /** Shows these playlists instead of the ones shown (none: an empty grid). */
  set(playlists: readonly Playlist[] | undefined): void {
    this.#keys.clear();
    this.#byKey = new Map();
    this.#entries.value = this.#keyed(playlists ?? []);
  }

  append(playlists: readonly Playlist[]): void {
    this.#entries.value = [...this.#entries.peek(), ...this.#keyed(playlists)];
  }

  /** The playlist of a tile, or undefined for a key the grid does not show. */
  find(key: unknown): Playlist | undefined {
    return typeof key === 'string' ? this.#byKey.get(key) : undefined;
  }

  /** How many tiles; a tracked read. */
  get length(): number {
    return this.#entries.value.length;
  }

  peekPlaylists(): Playlist[] {
    return this.#entries.peek().map((e) => e.playlist);
  }

  /** The tiles, published by row; a tracked read. */
  rows(): KeyedList<PlaylistTileRow> {
    return keyedList(this.#entries.value, (e) => e.key, (e) => e.row);
  }

  #keyed(playlists: readonly Playlist[]): Entry[] {
    return playlists.map((playlist) => {
      const key = this.#keys.next(String(playlist.id));
      this.#byKey.set(key, playlist);
      return { key, playlist, row: playlistTileRow(playlist) };
    });
  }
}
