// Generated media of the sample catalogue: audio per song and rate, covers per item, lyric texts. Each is
// made on first request and kept, so a seek (a range request) reads the very same bytes again.
import type { Catalogue } from './catalogue.ts';
import { lyricText } from './lyrics.ts';
import { makeMelody } from './melody.ts';
import type { Melody } from './melody.ts';
import { coverColour, renderCoverPng } from './png.ts';
import { renderWav } from './wav.ts';

const COVER_KINDS = ['song', 'playlist', 'singer', 'section', 'user'] as const;
/** At most this many audio files are kept; the oldest goes first. */
const MAX_AUDIO = 12;

export class SampleMedia {
  private readonly audio = new Map<string, Uint8Array>();
  private readonly covers = new Map<string, Uint8Array>();

  constructor(private readonly cat: Catalogue) {}

  melody(songId: string): Melody | undefined {
    const song = this.cat.songs.find((s) => s.id === songId);
    return song ? makeMelody(song.seed) : undefined;
  }

  wav(songId: string, rate: number): Uint8Array | undefined {
    const key = `${songId}@${rate}`;
    let bytes = this.audio.get(key);
    if (bytes) return bytes;
    const melody = this.melody(songId);
    if (!melody) return undefined;
    bytes = renderWav(melody, rate);
    if (this.audio.size >= MAX_AUDIO) this.audio.delete(this.audio.keys().next().value!);
    this.audio.set(key, bytes);
    return bytes;
  }

  lyric(songId: string): string | undefined {
    const song = this.cat.songs.find((s) => s.id === songId);
    if (!song) return undefined;
    const singer = this.cat.singers.find((s) => s.id === song.singerId)!;
    return lyricText(song, singer.name, makeMelody(song.seed), singer.chinese);
  }

  /** A cover of a known kind; the colour follows the item's seed, so every item has its own. */
  cover(kind: string, id: string): Uint8Array | undefined {
    if (!(COVER_KINDS as readonly string[]).includes(kind)) return undefined;
    const seed = this.coverSeed(kind, id);
    if (seed === undefined) return undefined;
    const key = `${kind}/${id}`;
    let bytes = this.covers.get(key);
    if (!bytes) this.covers.set(key, (bytes = renderCoverPng(coverColour(seed))));
    return bytes;
  }

  private coverSeed(kind: string, id: string): number | undefined {
    const cat = this.cat;
    switch (kind) {
      case 'song':
        return cat.songs.find((s) => s.id === id)?.seed;
      case 'playlist':
        return cat.playlists.find((p) => p.id === id)?.seed;
      case 'singer': {
        const i = cat.singers.findIndex((s) => s.id === id);
        return i < 0 ? undefined : 100 + i;
      }
      case 'section':
        return cat.sections.flatMap((s) => s.tiles).find((t) => String(t.id) === id)?.seed;
      default:
        return /^\d{1,6}$/.test(id) ? Number(id) : undefined;
    }
  }
}
