import type { Song } from './song.ts';

export interface LocalPlaylistFields {
  name: string;
  songs?: Song[];
  isSelected?: boolean;
}

/** A playlist the user made on the device; its name is its identity and its store key. */
export class LocalPlaylist {
  name: string;
  songs?: Song[];
  isSelected: boolean;

  constructor(f: LocalPlaylistFields) {
    this.name = f.name;
    this.songs = f.songs;
    this.isSelected = f.isSelected ?? false;
  }

  equals(other: unknown): boolean {
    return other instanceof LocalPlaylist && other.name === this.name;
  }

  get hashKey(): string {
    return this.name;
  }

  /** A new record with copies of its songs. */
  copy(): LocalPlaylist {
    return new LocalPlaylist({ ...this, songs: this.songs?.map((s) => s.copy()) });
  }
}
