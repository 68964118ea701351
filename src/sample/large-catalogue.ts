// The large sample catalogue: 75 singers, 2,000 songs, 100 playlists (the first holds every song) and
// long comment lists, paged in 30s, so that tests and the app page through many pages.
import type { Catalogue, SampleSinger, SampleSong } from './catalogue.ts';
import {
  EVERY_PLAYLIST_TAG, HOT_KEYWORDS, NAME_PARTS, PLAYLIST_TITLES, SINGER_FILTERS, SINGERS, TAG_GROUPS,
  TITLE_PARTS_CN, TITLE_PARTS_EN,
} from './catalogue-words.ts';
import { commentsOf, makePlaylist, makeSections, makeSong } from './catalogue-generation.ts';

const SINGER_COUNT = 75;
const SONG_COUNT = 2000;
const PLAYLIST_COUNT = 100;
const PAGE = 30;

const AREAS = ['cn', 'west', 'jp'] as const;
const KINDS = ['male', 'female', 'group'] as const;

/** The small catalogue's six, then singers named from the word lists, every area and kind in turn. */
function makeSingers(): SampleSinger[] {
  const singers = [...SINGERS];
  for (let i = singers.length; i < SINGER_COUNT; i++) {
    const area = AREAS[i % AREAS.length]!;
    const kind = KINDS[Math.floor(i / AREAS.length) % KINDS.length]!;
    const parts = NAME_PARTS[area];
    // Within an area, k and k + 12 share a first part but not a last one: every name differs.
    const k = Math.floor(i / AREAS.length);
    const first = parts.first[k % parts.first.length]!;
    const last = parts.last[(Math.floor(k / parts.first.length) + k) % parts.last.length]!;
    const name = area === 'cn' ? first + last : `${first} ${last}`;
    const named = kind === 'group' ? (area === 'cn' ? `${name}乐队` : `${name} Band`) : name;
    singers.push({ id: `sg${i + 1}`, name: named, area, kind, chinese: area === 'cn' });
  }
  return singers;
}

function title(n: number, chinese: boolean): string {
  const parts = chinese ? TITLE_PARTS_CN : TITLE_PARTS_EN;
  const first = parts.first[n % parts.first.length]!;
  const second = parts.second[Math.floor(n / 7) % parts.second.length]!;
  return chinese ? `${first}的${second}` : `${first} ${second}`;
}

/** Singers take turns, so a long list shows them mixed. */
function makeSongs(singers: readonly SampleSinger[]): SampleSong[] {
  return Array.from({ length: SONG_COUNT }, (_, i) => {
    const s = i % singers.length;
    const singer = singers[s]!;
    return makeSong(i + 1, singer, s, title(i, singer.chinese), 4);
  });
}

export function largeCatalogue(): Catalogue {
  const singers = makeSingers();
  const songs = makeSongs(singers);
  const playlists = Array.from({ length: PLAYLIST_COUNT }, (_, i) => {
    const round = Math.floor(i / PLAYLIST_TITLES.length);
    const name = PLAYLIST_TITLES[i % PLAYLIST_TITLES.length]! + (round > 0 ? ` Vol.${round + 1}` : '');
    return makePlaylist(i, name, 20 + ((i * 37) % 61), songs);
  });
  // The first playlist holds every song, in catalogue order.
  playlists[0] = { ...playlists[0]!, title: '全部歌曲', songIds: songs.map((s) => s.id) };
  return {
    size: 'large',
    singers,
    songs,
    playlists,
    tagGroups: TAG_GROUPS,
    sections: makeSections(singers, songs, 100),
    sectionOrder: ['歌手精选', '排行榜'],
    hotKeywords: ['love', ...HOT_KEYWORDS],
    singerFilters: SINGER_FILTERS,
    comments: commentsOf(95),
    pageSizes: { playlists: PAGE, tracks: PAGE, search: PAGE, singers: PAGE, comments: PAGE },
    longLists: { playlistId: playlists[0]!.id, tagId: EVERY_PLAYLIST_TAG, keyword: 'love', commentedSongId: songs[0]!.id },
  };
}
