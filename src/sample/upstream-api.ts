// The sample upstream's JSON API: its own shapes (not the plug-in's answer shapes), so the plug-in does
// the mapping a real source's plug-in would. Lists are paged from 1 by the catalogue's page sizes; a
// page past the end is empty.
import type { Catalogue, SamplePlaylist, SampleSinger, SampleSong } from './catalogue.ts';

/** Audio sample rate per quality level, as the app names them (1 standard, 2 high, 3 lossless). */
export const QUALITY_RATES = { 1: 16000, 2: 22050, 3: 32000 } as const;

/**
 * Only the keys 1, 2 and 3 are possible, so indexing QUALITY_RATES with a QualityLevel always
 * finds a rate.
 */
export type QualityLevel = keyof typeof QUALITY_RATES;

/** The level asked for, or standard for anything else. */
export function qualityLevel(text: string | null): QualityLevel {
  // A missing value counts as '1'. Text that is no number becomes NaN and fails both comparisons
  // below, so '3' gives 3 while '4' and 'abc' give 1.
  const level = Number(text ?? '1');
  return level === 2 || level === 3 ? level : 1;
}

/** Whether the audio route serves this sample rate. */
export function isServedRate(rate: number): boolean {
  // The cast widens the literal rates to plain numbers, so includes accepts whatever number a
  // request carried. NaN is not in the list and gives false.
  return (Object.values(QUALITY_RATES) as number[]).includes(rate);
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Thrown for anything the catalogue does not hold. The server turns this class into a 404 and
 * other errors into a 500, so a lookup must throw this one to be reported as missing.
 */
export class ApiNotFound extends Error {}

/**
 * Cuts one page out of a list. With 36 entries and a size of 15, page 2 holds entries 16 to 30 and
 * hasMore is true (30 < 36); page 3 holds the last 6 and hasMore is false (45 < 36 fails); page 4
 * is empty.
 */
function paged<T>(list: readonly T[], page: number, size: number): { items: T[]; page: number; hasMore: boolean } {
  // Zero, negative, fractional and NaN pages all fall back to page 1, so the slice below never
  // gets a negative or broken start.
  const p = Number.isInteger(page) && page >= 1 ? page : 1;
  const items = list.slice((p - 1) * size, p * size);
  return { items, page: p, hasMore: p * size < list.length };
}

/**
 * Matches without regard to case. The empty query is refused explicitly because includes('') is
 * true for every text, and a blank search would then return the whole catalogue.
 */
function contains(text: string, query: string): boolean {
  return query !== '' && text.toLowerCase().includes(query.toLowerCase());
}

export interface UpstreamHeaders {
  /** Headers the plug-in reports for audio requests. */
  audio: Record<string, string>;
  /** Headers the plug-in reports for cover requests; empty when covers need none. */
  image: Record<string, string>;
}

export class UpstreamApi {
  private readonly songsById: Map<string, SampleSong>;
  private readonly singersById: Map<string, SampleSinger>;
  /**
   * Songs per singer id, counted once in the constructor so that a singer card need not scan all
   * songs. A singer without songs has no entry, which singerCard reads as 0.
   */
  private readonly trackCounts = new Map<string, number>();

  constructor(
    private readonly cat: Catalogue,
    /** Base address of the server, for cover and audio addresses. */
    private readonly base: () => string,
    private readonly headers: UpstreamHeaders,
  ) {
    // Built once from the catalogue, so songs added to it later would not be found by id.
    this.songsById = new Map(cat.songs.map((s) => [s.id, s]));
    this.singersById = new Map(cat.singers.map((s) => [s.id, s]));
    for (const song of cat.songs) this.trackCounts.set(song.singerId, (this.trackCounts.get(song.singerId) ?? 0) + 1);
  }

  /**
   * Calls base() on each use, because the server knows its address only after it listens. The id
   * is encoded to stay one path segment, and the server's cover route decodes it again. That route
   * accepts only lower-case letters as the kind.
   */
  cover(kind: string, id: string | number): string {
    return `${this.base()}/cover/${kind}/${encodeURIComponent(String(id))}.png`;
  }

  song(id: string): SampleSong {
    const song = this.songsById.get(id);
    if (!song) throw new ApiNotFound(`no song ${id}`);
    return song;
  }

  singer(id: string): SampleSinger {
    const singer = this.singersById.get(id);
    if (!singer) throw new ApiNotFound(`no singer ${id}`);
    return singer;
  }

  playlist(id: string): SamplePlaylist {
    const playlist = this.cat.playlists.find((p) => p.id === id);
    if (!playlist) throw new ApiNotFound(`no playlist ${id}`);
    return playlist;
  }

  /**
   * Needs the song's singer in the catalogue: singer() throws otherwise, and the whole answer the
   * track belongs to fails with it.
   */
  track(song: SampleSong): Json {
    const singer = this.singer(song.singerId);
    return { id: song.id, title: song.title, artist: singer.name, artistId: singer.id, cover: this.cover('song', song.id) };
  }

  playlistCard(p: SamplePlaylist): Json {
    return { id: p.id, title: p.title, cover: this.cover('playlist', p.id), plays: p.plays, trackCount: p.songIds.length };
  }

  singerCard(s: SampleSinger): Json {
    return {
      id: s.id,
      name: s.name,
      avatar: this.cover('singer', s.id),
      trackCount: this.trackCounts.get(s.id) ?? 0,
    };
  }

  /**
   * Pages the ids first and looks up only the songs of that page. The total counts the full list,
   * not the page.
   */
  tracksPage(ids: readonly string[], page: number): Json {
    const { items, hasMore } = paged(ids, page, this.cat.pageSizes.tracks);
    return { page, hasMore, total: ids.length, tracks: items.map((id) => this.track(this.song(id))) };
  }

  /** Answers the JSON of an /api/ path; throws ApiNotFound for an unknown one. */
  route(path: string, query: URLSearchParams): Json {
    // Splits before decoding, so an encoded slash inside an id stays part of that id. Empty pieces
    // are dropped, which makes a trailing slash harmless.
    const parts = path.split('/').filter(Boolean).map(decodeURIComponent);
    const page = Number(query.get('page') ?? '1');
    const [head, arg] = parts;
    const cat = this.cat;
    const sizes = cat.pageSizes;
    switch (head) {
      case 'ping':
        return { ok: true, songs: cat.songs.length };
      case 'headers':
        return { audio: this.headers.audio, image: this.headers.image };
      case 'home':
        // The two slices overlap on purpose of their ranges: banners take playlists 0 to 4 and
        // picks 2 to 10, so 2, 3 and 4 appear in both.
        return {
          banners: cat.playlists.slice(0, 5).map((p) => this.playlistCard(p)),
          picks: cat.playlists.slice(2, 11).map((p) => this.playlistCard(p)),
        };
      case 'playlists': {
        const { items, hasMore } = paged(cat.playlists, page, sizes.playlists);
        return { page, hasMore, items: items.map((p) => this.playlistCard(p)) };
      }
      case 'playlist': {
        const p = this.playlist(arg ?? '');
        // Json also covers arrays and plain values, hence the casts before spreading. The card and
        // the page share no key, so neither overwrites the other.
        return { ...(this.playlistCard(p) as object), ...(this.tracksPage(p.songIds, page) as object) };
      }
      case 'tags':
        return { groups: cat.tagGroups.map((g) => ({ name: g.name, tags: g.tags })) };
      case 'tag': {
        // A tag that no playlist carries gives an empty page, not a 404 as an unknown playlist
        // does.
        const list = cat.playlists.filter((p) => p.tagIds.includes(arg ?? ''));
        const { items, hasMore } = paged(list, page, sizes.playlists);
        return { page, hasMore, items: items.map((p) => this.playlistCard(p)) };
      }
      case 'sections':
        return {
          sections: cat.sections.map((s) => ({
            title: s.title,
            tiles: s.tiles.map((t) => ({ id: t.id, name: t.name, cover: this.cover('section', t.id) })),
          })),
          order: cat.sectionOrder,
        };
      case 'section': {
        // Tile ids are compared as text because the path argument is text.
        const tile = cat.sections.flatMap((s) => s.tiles).find((t) => String(t.id) === arg);
        if (!tile) throw new ApiNotFound(`no section ${arg}`);
        // Derived from the id so that it stays the same on each request: tile 3 gives 10,000 + 111
        // = 10,111.
        const plays = 10_000 + tile.id * 37;
        return { id: tile.id, title: tile.name, cover: this.cover('section', tile.id), plays, ...(this.tracksPage(tile.songIds, page) as object) };
      }
      case 'singer-filters':
        return { groups: cat.singerFilters };
      case 'singers': {
        const area = query.get('area') ?? 'all';
        const kind = query.get('kind') ?? 'all';
        // Both filters must hold, and 'all' or a missing parameter switches its filter off.
        const list = cat.singers.filter((s) => (area === 'all' || s.area === area) && (kind === 'all' || s.kind === kind));
        const { items, hasMore } = paged(list, page, sizes.singers);
        return { page, hasMore, items: items.map((s) => this.singerCard(s)) };
      }
      case 'singer': {
        const singer = this.singer(arg ?? '');
        const ids = cat.songs.filter((s) => s.singerId === singer.id).map((s) => s.id);
        return { ...(this.singerCard(singer) as object), plays: 50_000 + ids.length * 1000, ...(this.tracksPage(ids, page) as object) };
      }
      case 'song':
        return this.track(this.song(arg ?? ''));
      case 'search':
        return this.search(query.get('type') ?? 'song', query.get('q') ?? '', page);
      case 'hot':
        return { keywords: cat.hotKeywords };
      case 'suggest': {
        const q = query.get('q') ?? '';
        const words = [...cat.songs.map((s) => s.title), ...cat.singers.map((s) => s.name)].filter((w) => contains(w, q));
        // Duplicates go before the cut to eight, so a repeated title does not use up a place. Song
        // titles come ahead of singer names.
        return { words: [...new Set(words)].slice(0, 8) };
      }
      case 'comments': {
        // Called only for its throw: an unknown song ends here, before any comments are asked for.
        this.song(arg ?? '');
        const { items, hasMore } = paged(cat.comments(arg!), page, sizes.comments);
        return {
          page,
          hasMore,
          items: items.map((c) => ({
            user: { nick: c.nick, avatar: this.cover('user', c.avatarSeed) },
            text: c.text,
            time: c.time,
            replyTo: c.reply ? { nick: c.reply.nick, text: c.reply.text } : null,
          })),
        };
      }
      case 'play': {
        this.song(arg ?? '');
        // The rate travels inside the audio address, where the audio route checks it with
        // isServedRate. Quality 2 gives an address ending in ?rate=22050.
        const rate = QUALITY_RATES[qualityLevel(query.get('quality'))];
        return { url: `${this.base()}/audio/${encodeURIComponent(arg!)}.wav?rate=${rate}`, rate };
      }
      default:
        throw new ApiNotFound(`no route ${path}`);
    }
  }

  private search(type: string, q: string, page: number): Json {
    const cat = this.cat;
    const size = cat.pageSizes.search;
    if (type === 'song') {
      // Each entry of words is joined with spaces before matching, so a query may span
      // neighbouring pieces if it has the space between them.
      const list = cat.songs.filter((s) => contains(s.title, q) || contains(this.singer(s.singerId).name, q) || s.words.some((w) => contains(w.join(' '), q)));
      const { items, hasMore } = paged(list, page, size);
      return { page, hasMore, items: items.map((s) => this.track(s)) };
    }
    if (type === 'playlist') {
      // A playlist also matches through the title of any song in it, even when its own title does
      // not.
      const list = cat.playlists.filter((p) => contains(p.title, q) || p.songIds.some((id) => contains(this.song(id).title, q)));
      const { items, hasMore } = paged(list, page, size);
      return { page, hasMore, items: items.map((p) => this.playlistCard(p)) };
    }
    if (type === 'singer') {
      const list = cat.singers.filter((s) => contains(s.name, q));
      const { items, hasMore } = paged(list, page, size);
      return { page, hasMore, items: items.map((s) => this.singerCard(s)) };
    }
    throw new ApiNotFound(`no search type ${type}`);
  }
}
