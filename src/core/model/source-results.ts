// Records built from the music source's answers and shown by the screens.
import type { Playlist } from './playlist.ts';

export class HomeData {
  constructor(
    public banners?: Playlist[],
    public recommended?: Playlist[],
  ) {}
}

export class CategoryTag {
  constructor(
    public name: string,
    public id: string,
  ) {}
}

export class SectionItem {
  constructor(
    public name: string | undefined,
    /** The id of the tile's list, with the section-list prefix. */
    public id: string,
    public pic?: string,
  ) {}
}

export class SingerResult {
  constructor(
    public name: string,
    public pic: string | undefined,
    public songCount: number | undefined,
    /** With the singer prefix. */
    public id: string,
  ) {}
}

export class PlaylistResult {
  constructor(
    public name: string | undefined,
    public pic: string | undefined,
    public id: string,
    public songCount?: number,
    public playCount?: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PlaylistResult && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }
}

export class SongComment {
  constructor(
    public avatar: string,
    public nick: string,
    public content: string,
    public time: string,
    public replied?: string,
  ) {}
}

export class FilterOption {
  constructor(
    public name: string,
    public parameter?: string,
  ) {}

  /** Entries whose value is absent are left out. */
  toJson(): { name: string; parameter?: string } {
    return this.parameter == null ? { name: this.name } : { name: this.name, parameter: this.parameter };
  }
}
