// One song of the music source; identity is its songID. Its JSON form is the face's too (src/shared).
import type { SongJson } from '../../shared/index.ts';

export type { SongJson };

export interface SongFields {
  name?: string;
  singer?: string;
  songID: string;
  isLike?: boolean;
  isSelected?: boolean;
  pic?: string;
  lyric?: string;
}

export class Song {
  name?: string;
  singer?: string;
  songID: string;
  isLike: boolean;
  isSelected: boolean;
  pic?: string;
  lyric?: string;

  constructor(f: SongFields) {
    this.name = f.name;
    this.singer = f.singer;
    this.songID = f.songID;
    this.isLike = f.isLike ?? false;
    this.isSelected = f.isSelected ?? false;
    this.pic = f.pic;
    this.lyric = f.lyric;
  }

  /**
   * Two records with the same songID are equal even when their name, like or selection flags
   * differ.
   */
  equals(other: unknown): boolean {
    return other instanceof Song && other.songID === this.songID;
  }

  get hashKey(): string {
    return this.songID;
  }

  /** A new record with the same fields. */
  copy(): Song {
    // A Song can serve as its own SongFields; all fields are strings or booleans, so changing the
    // copy leaves this record alone.
    return new Song(this);
  }

  /**
   * Absent texts are written as null, because JSON.stringify would drop undefined keys; fromJson
   * turns null back into undefined, so a round trip keeps the record.
   */
  toJson(): SongJson {
    return {
      name: this.name ?? null,
      singer: this.singer ?? null,
      songID: this.songID,
      isLike: this.isLike,
      isSelected: this.isSelected,
      pic: this.pic ?? null,
      lyric: this.lyric ?? null,
    };
  }

  /** "songID" must be text and "isLike" a bool; a wrong type throws a TypeError. */
  static fromJson(json: unknown): Song {
    // Arrays and null need their own checks, since typeof gives 'object' for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Song JSON is not an object');
    }
    const m = json as Record<string, unknown>;
    if (typeof m.songID !== 'string') throw new TypeError('Song "songID" is not a text');
    if (typeof m.isLike !== 'boolean') throw new TypeError('Song "isLike" is not a bool');
    // Unlike isLike, this flag may be missing or null and then reads as false; a value such as 1
    // or "true" still throws.
    const isSelected = m.isSelected;
    if (isSelected != null && typeof isSelected !== 'boolean') throw new TypeError('Song "isSelected" is not a bool');
    return new Song({
      name: optionalText(m, 'name'),
      singer: optionalText(m, 'singer'),
      songID: m.songID,
      isLike: m.isLike,
      isSelected: isSelected ?? false,
      pic: optionalText(m, 'pic'),
      lyric: optionalText(m, 'lyric'),
    });
  }
}

/**
 * A missing or null entry gives undefined and "" stays "", while a number such as 42 throws a
 * TypeError naming the key.
 */
function optionalText(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  if (v == null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Song "${key}" is not a text`);
  return v;
}
