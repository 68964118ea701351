// The steps both sample catalogues are made by: songs with their lyric words, playlists, sections and
// comments, each seeded so that every run makes the same.
import type { Catalogue, SampleComment, SamplePlaylist, SampleSection, SampleSinger, SampleSong } from './catalogue.ts';
import { COMMENT_TEXTS, EVERY_PLAYLIST_TAG, NICKS, TAG_GROUPS, WORDS_CN, WORDS_EN } from './catalogue-words.ts';
import { NOTES_PER_PHRASE, PHRASES_PER_SONG, seededRandom } from './melody.ts';

export function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]!;
}

/** Song `n` (from 1) of `singer`, the `s`-th singer; ids are "s" and `n` in `idWidth` digits. */
export function makeSong(n: number, singer: SampleSinger, s: number, title: string, idWidth: number): SampleSong {
  const random = seededRandom(n * 31 + 7);
  const vocabulary = singer.chinese ? WORDS_CN : WORDS_EN;
  const words: string[][] = [];
  for (let p = 0; p < PHRASES_PER_SONG; p++) {
    words.push(Array.from({ length: NOTES_PER_PHRASE }, () => pick(vocabulary, random)));
  }
  return {
    id: `s${String(n).padStart(idWidth, '0')}`,
    title,
    singerId: singer.id,
    seed: n * 7 + s,
    // Both lyric forms appear, for singers of either language.
    lyricForm: n % 2 === 0 ? 'word' : 'lrc',
    words,
  };
}

/** Playlist `i` (from 0) of `count` songs picked from `songs`, each song once. */
export function makePlaylist(i: number, title: string, count: number, songs: readonly SampleSong[]): SamplePlaylist {
  const random = seededRandom(1000 + i);
  const ids = new Set<string>();
  while (ids.size < Math.min(count, songs.length)) ids.add(pick(songs, random).id);
  return {
    id: `pl${i + 1}`,
    title,
    plays: 1200 + Math.floor(random() * 5_000_000),
    tagIds: playlistTags(i),
    songIds: [...ids],
    seed: 200 + i,
  };
}

/** Every playlist has the tag that pages through them all, and two more. */
export function playlistTags(i: number): string[] {
  const tagIds = TAG_GROUPS.flatMap((g) => g.tags.map((t) => t.id));
  return [...new Set([EVERY_PLAYLIST_TAG, tagIds[i % tagIds.length]!, tagIds[(i * 5 + 3) % tagIds.length]!])];
}

/** Charts, the first six singers and two moods; no tile holds more than `maxSongs`. */
export function makeSections(singers: readonly SampleSinger[], songs: readonly SampleSong[], maxSongs: number): SampleSection[] {
  const ids = (list: readonly SampleSong[]) => list.slice(0, maxSongs).map((s) => s.id);
  const every = (k: number, r: number) => ids(songs.filter((_, i) => i % k === r));
  return [
    {
      title: '排行榜',
      tiles: [
        { id: 101, name: '热歌榜', songIds: every(3, 0), seed: 301 },
        { id: 102, name: '新歌榜', songIds: ids(songs.slice(-12)), seed: 302 },
        { id: 103, name: '飙升榜', songIds: every(4, 1), seed: 303 },
      ],
    },
    {
      title: '歌手精选',
      tiles: singers.slice(0, 6).map((singer, i) => ({
        id: 201 + i,
        name: singer.name,
        songIds: ids(songs.filter((s) => s.singerId === singer.id)),
        seed: 401 + i,
      })),
    },
    {
      title: 'Moods',
      tiles: [
        { id: 301, name: 'Calm', songIds: every(5, 0), seed: 501 },
        { id: 302, name: 'Upbeat', songIds: every(5, 2), seed: 502 },
      ],
    },
  ];
}

function makeComments(songId: string, count: number): SampleComment[] {
  const n = Number(songId.slice(1)) || 0;
  const random = seededRandom(5000 + n);
  const out: SampleComment[] = [];
  for (let i = 0; i < count; i++) {
    const nick = pick(NICKS, random);
    const day = 1 + ((i * 3 + n) % 28);
    const comment: SampleComment = {
      nick,
      avatarSeed: 600 + NICKS.indexOf(nick),
      text: pick(COMMENT_TEXTS, random),
      time: `2026-${String(1 + (n % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
    };
    if (i % 4 === 3 && out.length > 0) {
      const earlier = out[Math.floor(random() * out.length)]!;
      comment.reply = { nick: earlier.nick, text: earlier.text };
    }
    out.push(comment);
  }
  return out;
}

/** `count` comments per song, made on first request and kept. */
export function commentsOf(count: number): Catalogue['comments'] {
  const made = new Map<string, SampleComment[]>();
  return (songId) => {
    let list = made.get(songId);
    if (!list) made.set(songId, (list = makeComments(songId, count)));
    return list;
  };
}
