import type { Song } from './song.ts';

export interface PlaylistFields {
  name?: string;
  pic?: string;
  id: string;
  playCount?: number;
  songs?: Song[];
  isSelected?: boolean;
}

/** An online playlist, summary or detail; identity is its id. */
export class Playlist {
  name?: string;
  pic?: string;
  id: string;
  playCount?: number;
  songs?: Song[];
  isSelected: boolean;

  constructor(f: PlaylistFields) {
    this.name = f.name;
    this.pic = f.pic;
    this.id = f.id;
    this.playCount = f.playCount;
    this.songs = f.songs;
    this.isSelected = f.isSelected ?? false;
  }

  equals(other: unknown): boolean {
    return other instanceof Playlist && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }

  /** A new record with copies of its songs. */
  copy(): Playlist {
    return new Playlist({ ...this, songs: this.songs?.map((s) => s.copy()) });
  }
}
