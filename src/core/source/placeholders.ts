// Placeholder answers: fixed shapes for loading skeletons, built fresh on each call because callers
// change records in place.
import { CategoryTag, FilterOption, HomeData, Playlist, PlaylistResult, SectionItem, SingerResult, Song, SongComment } from '../model/index.ts';
import { PlaceholderTexts } from './source-texts.ts';
import { ResultKeys } from './result-keys.ts';

/**
 * The building block of the texts; repeating it gives names of different lengths.
 */
const M = 'Moock';
/**
 * Runs make once per index, so each element is its own object; filling an array with one object
 * would share it. The result is unknown[], which is why callers cast it.
 */
const times = (n: number, make: (i: number) => unknown): unknown[] => Array.from({ length: n }, (_, i) => make(i));

export function placeholderSongs(): Song[] {
  return times(30, () => new Song({ songID: M, name: M.repeat(3), singer: M.repeat(5) })) as Song[];
}

function placeholderPlaylists(n: number, name: string, playCount: number): Playlist[] {
  return times(n, () => new Playlist({ id: M, name, pic: M, playCount })) as Playlist[];
}

export function placeholderRecommended(): Playlist[] {
  return placeholderPlaylists(30, M.repeat(3), 15000);
}

/**
 * Eight banners with a play count of 10, followed by the same 30 entries that getPlaylists shows.
 */
export function placeholderHome(): HomeData {
  return new HomeData(placeholderPlaylists(8, M.repeat(4), 10), placeholderRecommended());
}

export function placeholderTagGroups(): Map<string, CategoryTag[]> {
  const groups = new Map<string, CategoryTag[]>();
  for (let g = 0; g < 10; g++) {
    // The tag id is the key's own text, so it does not point at a real tag.
    groups.set(String(g), times(30, () => new CategoryTag(PlaceholderTexts.tagName, ResultKeys.tagId)) as CategoryTag[]);
  }
  return groups;
}

export function placeholderSections(): Map<string, SectionItem[]> {
  const sections = new Map<string, SectionItem[]>();
  for (let s = 0; s < 5; s++) {
    // Repeating "5" s times gives five distinct Map keys: "", "5", "55", "555" and "5555". Equal
    // titles would overwrite one another.
    sections.set('5'.repeat(s), times(6, () => new SectionItem(PlaceholderTexts.sectionItemName, '1')) as SectionItem[]);
  }
  return sections;
}

export function placeholderSingerFilters(): FilterOption[][] {
  // The inner call runs once per group, so the two groups do not share a list.
  return times(2, () => times(30, () => new FilterOption(PlaceholderTexts.tagName, '0'))) as FilterOption[][];
}

export function placeholderSingersByFilter(): SingerResult[] {
  return times(30, () => new SingerResult(PlaceholderTexts.singerName, undefined, 1500, ResultKeys.singerId)) as SingerResult[];
}

export function placeholderSearchSingers(): SingerResult[] {
  return times(30, () => new SingerResult(M.repeat(3), undefined, 10000, M)) as SingerResult[];
}

export function placeholderSearchPlaylists(): PlaylistResult[] {
  // The last two numbers are the song count, 200, and the play count, 250014.
  return times(30, () => new PlaylistResult(M.repeat(6), undefined, M.repeat(3), 200, 250014)) as PlaylistResult[];
}

export function placeholderComments(): SongComment[] {
  // The arguments are avatar, nick, content and time; the reply is left undefined.
  return times(30, () => new SongComment('', M.repeat(4), M.repeat(8), M.repeat(6))) as SongComment[];
}

/**
 * Stands in for every kind of song list, so its id is the placeholder's and not the one asked for.
 */
export function placeholderPlaylist(): Playlist {
  return new Playlist({ id: M, name: M.repeat(3), pic: M, songs: placeholderSongs() });
}
