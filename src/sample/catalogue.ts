// The sample catalogue: a handful of singers, a few dozen songs, playlists, tag groups, sections and
// comments, all made from fixed word lists so every run serves the same data.
import { seededRandom } from './melody.ts';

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

export interface Catalogue {
  singers: SampleSinger[];
  songs: SampleSong[];
  playlists: SamplePlaylist[];
  tagGroups: SampleTagGroup[];
  sections: SampleSection[];
  /** Section titles in the order the home page shows them. */
  sectionOrder: string[];
  hotKeywords: string[];
  singerFilters: Array<Array<{ label: string; value: string }>>;
  comments(songId: string): SampleComment[];
}

const SINGERS: SampleSinger[] = [
  { id: 'sg1', name: 'Aurora Lane', area: 'west', kind: 'female', chinese: false },
  { id: 'sg2', name: '陈默', area: 'cn', kind: 'male', chinese: true },
  { id: 'sg3', name: 'The Quiet Hours', area: 'west', kind: 'group', chinese: false },
  { id: 'sg4', name: '林小雨', area: 'cn', kind: 'female', chinese: true },
  { id: 'sg5', name: 'Kenji Ito', area: 'jp', kind: 'male', chinese: false },
  { id: 'sg6', name: '北岛乐队', area: 'cn', kind: 'group', chinese: true },
];

const TITLES_EN = [
  'Paper Moon', 'Northern Lights', 'Slow River', 'Glass Garden', 'Summer Static', 'Lantern Road',
  'Velvet Morning', 'Open Window', 'Silver Line', 'Blue Hour', 'Harbour Song', 'Last Train Home',
  'Copper Sky', 'Falling Up', 'Little Wonder', 'Midnight Tea', 'Morning Tide', 'Wildflower',
];
const TITLES_CN = [
  '晚风', '星河', '旧时光', '小城故事', '远方', '雨后',
  '月亮湾', '青春纪念', '山海', '灯火', '归途', '夏天的风',
  '白日梦', '春江', '云上', '长街', '时间的河', '海边',
];
const WORDS_EN = [
  'light', 'over', 'the', 'water', 'we', 'are', 'dancing', 'slow', 'under', 'a', 'paper', 'moon',
  'hold', 'my', 'hand', 'tonight', 'city', 'lights', 'fade', 'away', 'singing', 'home', 'again', 'soon',
];
const WORDS_CN = ['风', '吹', '过', '山', '岗', '月', '光', '洒', '满', '窗', '你', '我', '在', '远', '方', '等', '待', '花', '开', '时'];

const TAG_GROUPS: SampleTagGroup[] = [
  { name: '风格', tags: [{ id: 't-pop', name: '流行' }, { id: 't-folk', name: '民谣' }, { id: 't-rock', name: '摇滚' }, { id: 't-elec', name: '电子' }] },
  { name: '心情', tags: [{ id: 't-calm', name: '安静' }, { id: 't-happy', name: '快乐' }, { id: 't-sad', name: '伤感' }] },
  { name: '场景', tags: [{ id: 't-night', name: '夜晚' }, { id: 't-road', name: '旅途' }, { id: 't-study', name: '学习' }] },
];

const PLAYLIST_TITLES = [
  '清晨的第一首歌', 'Late Night Drive', '安静的午后', 'Indie Favourites', '旅途中的民谣', '雨天听什么',
  'Focus & Study', '周末好心情', '城市夜色', 'Acoustic Corner', '怀旧金曲', 'Fresh Finds',
];

const NICKS = ['小鹿', 'echo', '听风的人', 'Mika', '夜猫子', 'river_side', '阿杰', 'Luna', '橘子汽水', 'Tom'];
const COMMENT_TEXTS = [
  '单曲循环中', 'This melody stays with me all day.', '前奏一响就爱了', 'Perfect for a rainy evening.',
  '歌词写得真好', 'Who else is listening at 2am?', '好听到哭', 'Underrated song!', '每天上班路上都听', 'Beautiful.',
];

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length)]!;
}

function makeSongs(): SampleSong[] {
  const songs: SampleSong[] = [];
  let en = 0;
  let cn = 0;
  SINGERS.forEach((singer, s) => {
    for (let k = 0; k < 6; k++) {
      const n = songs.length + 1;
      const random = seededRandom(n * 31 + 7);
      const title = singer.chinese ? TITLES_CN[cn++ % TITLES_CN.length]! : TITLES_EN[en++ % TITLES_EN.length]!;
      const vocabulary = singer.chinese ? WORDS_CN : WORDS_EN;
      const words: string[][] = [];
      for (let p = 0; p < 8; p++) words.push([0, 1, 2, 3].map(() => pick(vocabulary, random)));
      songs.push({
        id: `s${String(n).padStart(2, '0')}`,
        title,
        singerId: singer.id,
        seed: n * 7 + s,
        // Both lyric forms appear, for singers of either language.
        lyricForm: n % 2 === 0 ? 'word' : 'lrc',
        words,
      });
    }
  });
  return songs;
}

function makePlaylists(songs: SampleSong[]): SamplePlaylist[] {
  const tagIds = TAG_GROUPS.flatMap((g) => g.tags.map((t) => t.id));
  return PLAYLIST_TITLES.map((title, i) => {
    const random = seededRandom(1000 + i);
    const count = 8 + (i % 5);
    const ids = new Set<string>();
    while (ids.size < count) ids.add(pick(songs, random).id);
    return {
      id: `pl${i + 1}`,
      title,
      plays: 1200 + Math.floor(random() * 5_000_000),
      tagIds: [tagIds[i % tagIds.length]!, tagIds[(i * 5 + 3) % tagIds.length]!],
      songIds: [...ids],
      seed: 200 + i,
    };
  });
}

function makeSections(songs: SampleSong[]): SampleSection[] {
  const bySinger = (id: string) => songs.filter((s) => s.singerId === id).map((s) => s.id);
  return [
    {
      title: '排行榜',
      tiles: [
        { id: 101, name: '热歌榜', songIds: songs.filter((_, i) => i % 3 === 0).map((s) => s.id), seed: 301 },
        { id: 102, name: '新歌榜', songIds: songs.slice(-12).map((s) => s.id), seed: 302 },
        { id: 103, name: '飙升榜', songIds: songs.filter((_, i) => i % 4 === 1).map((s) => s.id), seed: 303 },
      ],
    },
    {
      title: '歌手精选',
      tiles: SINGERS.map((singer, i) => ({ id: 201 + i, name: singer.name, songIds: bySinger(singer.id), seed: 401 + i })),
    },
    {
      title: 'Moods',
      tiles: [
        { id: 301, name: 'Calm', songIds: songs.filter((_, i) => i % 5 === 0).map((s) => s.id), seed: 501 },
        { id: 302, name: 'Upbeat', songIds: songs.filter((_, i) => i % 5 === 2).map((s) => s.id), seed: 502 },
      ],
    },
  ];
}

function makeComments(songId: string): SampleComment[] {
  const n = Number(songId.slice(1)) || 0;
  const random = seededRandom(5000 + n);
  const out: SampleComment[] = [];
  for (let i = 0; i < 25; i++) {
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

let cached: Catalogue | undefined;

export function sampleCatalogue(): Catalogue {
  if (cached) return cached;
  const songs = makeSongs();
  const sections = makeSections(songs);
  const comments = new Map<string, SampleComment[]>();
  cached = {
    singers: SINGERS,
    songs,
    playlists: makePlaylists(songs),
    tagGroups: TAG_GROUPS,
    sections,
    // The object order differs from the shown order on purpose: the order list decides.
    sectionOrder: ['歌手精选', '排行榜'],
    hotKeywords: ['晚风', 'Aurora Lane', '民谣', 'Paper Moon', '陈默', 'night'],
    singerFilters: [
      [{ label: '全部', value: 'area=all' }, { label: '华语', value: 'area=cn' }, { label: '欧美', value: 'area=west' }, { label: '日本', value: 'area=jp' }],
      [{ label: '全部', value: 'kind=all' }, { label: '男歌手', value: 'kind=male' }, { label: '女歌手', value: 'kind=female' }, { label: '组合', value: 'kind=group' }],
    ],
    comments: (songId) => {
      let list = comments.get(songId);
      if (!list) comments.set(songId, (list = makeComments(songId)));
      return list;
    },
  };
  return cached;
}
