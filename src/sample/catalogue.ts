// The sample catalogues: singers, songs, playlists, tag groups, sections and comments, and how the
// upstream pages them. The small one starts fast and pages over a few pages; the large one pages in 30s
// over many (a playlist of 2,000 songs among them).
import { largeCatalogue } from './large-catalogue.ts';
import { smallCatalogue } from './small-catalogue.ts';

export type LyricForm = 'lrc' | 'word';

export interface SampleSinger {
  id: string;
  name: string;
  area: 'cn' | 'west' | 'jp';
  kind: 'male' | 'female' | 'group';
  /** Lyrics of this singer's songs are written in Chinese. */
  chinese: boolean;
}

export interface SampleSong {
  id: string;
  title: string;
  singerId: string;
  /** Seed of the tune; also picks the cover colour. */
  seed: number;
  lyricForm: LyricForm;
  /** Lyric lines, one per phrase, each a list of words (one word per note). */
  words: string[][];
}

export interface SamplePlaylist {
  id: string;
  title: string;
  plays: number;
  tagIds: string[];
  songIds: string[];
  seed: number;
}

export interface SampleTagGroup {
  name: string;
  tags: Array<{ id: string; name: string }>;
}

export interface SampleSection {
  title: string;
  tiles: Array<{ id: number; name: string; songIds: string[]; seed: number }>;
}

export interface SampleComment {
  nick: string;
  avatarSeed: number;
  text: string;
  time: string;
  reply?: { nick: string; text: string };
}

/** Items per page of the upstream's lists. */
export interface PageSizes {
  /** The playlists tab and a category's playlists. */
  playlists: number;
  /** The songs of a playlist, a singer or a section tile. */
  tracks: number;
  /** Song, singer and playlist search. */
  search: number;
  /** Singers by filter. */
  singers: number;
  comments: number;
}

/** Where the catalogue's paged lists run longest, for tests that page through them. */
export interface LongLists {
  /** The playlist with the most songs. */
  playlistId: string;
  /** The tag that every playlist carries. */
  tagId: string;
  /** A keyword that finds songs over several pages. */
  keyword: string;
  /** A song whose comments fill several pages. */
  commentedSongId: string;
}

export type CatalogueSize = 'small' | 'large';

export interface Catalogue {
  size: CatalogueSize;
  singers: readonly SampleSinger[];
  songs: SampleSong[];
  playlists: SamplePlaylist[];
  tagGroups: readonly SampleTagGroup[];
  sections: SampleSection[];
  /** Section titles in the order the home page shows them. */
  sectionOrder: string[];
  hotKeywords: string[];
  singerFilters: Array<Array<{ label: string; value: string }>>;
  comments(songId: string): SampleComment[];
  pageSizes: PageSizes;
  longLists: LongLists;
}

const cached = new Map<CatalogueSize, Catalogue>();

/** The catalogue of that size, made once per process. */
export function sampleCatalogue(size: CatalogueSize = 'small'): Catalogue {
  let catalogue = cached.get(size);
  if (!catalogue) cached.set(size, (catalogue = size === 'large' ? largeCatalogue() : smallCatalogue()));
  return catalogue;
}
