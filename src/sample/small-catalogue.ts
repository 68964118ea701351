// The small sample catalogue `npm start` serves: six singers, 36 songs, 36 playlists, tag groups,
// sections and comments. Small pages make every paged list of the app run over two or three pages.
import type { Catalogue, SampleSong } from './catalogue.ts';
import {
  EVERY_PLAYLIST_TAG, HOT_KEYWORDS, PLAYLIST_TITLES, SINGER_FILTERS, SINGERS, TAG_GROUPS, TITLES_CN, TITLES_EN,
} from './catalogue-words.ts';
import { commentsOf, makePlaylist, makeSections, makeSong } from './catalogue-generation.ts';

const SONGS_PER_SINGER = 6;
const PLAYLIST_ROUNDS = 3;

function makeSongs(): SampleSong[] {
  const songs: SampleSong[] = [];
  let en = 0;
  let cn = 0;
  SINGERS.forEach((singer, s) => {
    for (let k = 0; k < SONGS_PER_SINGER; k++) {
      const title = singer.chinese ? TITLES_CN[cn++ % TITLES_CN.length]! : TITLES_EN[en++ % TITLES_EN.length]!;
      songs.push(makeSong(songs.length + 1, singer, s, title, 2));
    }
  });
  return songs;
}

export function smallCatalogue(): Catalogue {
  const songs = makeSongs();
  // The titles come round three times; the later rounds are numbered volumes.
  const playlists = Array.from({ length: PLAYLIST_TITLES.length * PLAYLIST_ROUNDS }, (_, i) => {
    const round = Math.floor(i / PLAYLIST_TITLES.length);
    const title = PLAYLIST_TITLES[i % PLAYLIST_TITLES.length]! + (round > 0 ? ` Vol.${round + 1}` : '');
    return makePlaylist(i, title, 12 + ((i * 7) % 17), songs);
  });
  const longest = playlists.reduce((a, b) => (b.songIds.length > a.songIds.length ? b : a));
  return {
    size: 'small',
    singers: SINGERS,
    songs,
    playlists,
    tagGroups: TAG_GROUPS,
    sections: makeSections(SINGERS, songs, songs.length),
    // The object order differs from the shown order on purpose: the order list decides.
    sectionOrder: ['歌手精选', '排行榜'],
    hotKeywords: HOT_KEYWORDS,
    singerFilters: SINGER_FILTERS,
    comments: commentsOf(25),
    // A grid page of 15 is taller than the screen, so the playlists tab scrolls to its next page.
    pageSizes: { playlists: 15, tracks: 10, search: 8, singers: 4, comments: 10 },
    longLists: { playlistId: longest.id, tagId: EVERY_PLAYLIST_TAG, keyword: '风', commentedSongId: 's01' },
  };
}
