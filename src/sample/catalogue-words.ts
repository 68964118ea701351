// The fixed word lists the sample catalogues are made from, so every run serves the same data.
import type { SampleSinger, SampleTagGroup } from './catalogue.ts';

/** The six singers of the small catalogue; the large one starts with them too. */
export const SINGERS: readonly SampleSinger[] = [
  { id: 'sg1', name: 'Aurora Lane', area: 'west', kind: 'female', chinese: false },
  { id: 'sg2', name: '陈默', area: 'cn', kind: 'male', chinese: true },
  { id: 'sg3', name: 'The Quiet Hours', area: 'west', kind: 'group', chinese: false },
  { id: 'sg4', name: '林小雨', area: 'cn', kind: 'female', chinese: true },
  { id: 'sg5', name: 'Kenji Ito', area: 'jp', kind: 'male', chinese: false },
  { id: 'sg6', name: '北岛乐队', area: 'cn', kind: 'group', chinese: true },
];

/**
 * Eighteen titles, the same number as in the Chinese list.
 */
export const TITLES_EN = [
  'Paper Moon', 'Northern Lights', 'Slow River', 'Glass Garden', 'Summer Static', 'Lantern Road',
  'Velvet Morning', 'Open Window', 'Silver Line', 'Blue Hour', 'Harbour Song', 'Last Train Home',
  'Copper Sky', 'Falling Up', 'Little Wonder', 'Midnight Tea', 'Morning Tide', 'Wildflower',
];
export const TITLES_CN = [
  '晚风', '星河', '旧时光', '小城故事', '远方', '雨后',
  '月亮湾', '青春纪念', '山海', '灯火', '归途', '夏天的风',
  '白日梦', '春江', '云上', '长街', '时间的河', '海边',
];

/** Halves of the large catalogue's titles; "Love" and "爱" appear in one title of sixteen. */
export const TITLE_PARTS_EN = {
  first: ['Paper', 'Northern', 'Slow', 'Glass', 'Summer', 'Velvet', 'Open', 'Silver', 'Blue', 'Copper', 'Little', 'Midnight', 'Golden', 'Quiet', 'Electric', 'Hidden', 'Endless', 'Broken', 'Early', 'Wild'],
  second: ['Moon', 'Lights', 'River', 'Garden', 'Road', 'Morning', 'Window', 'Line', 'Hour', 'Sky', 'Love', 'Tea', 'Tide', 'Heart', 'Train', 'Song'],
};
/**
 * Has the same shape as the English parts, 20 firsts and 16 seconds, for 320 different pairs. "爱"
 * sits at index 10, as "Love" does there; keep the lengths equal and the two words single if the
 * one-in-sixteen share is to hold.
 */
export const TITLE_PARTS_CN = {
  first: ['夏天', '冬夜', '远方', '城市', '海边', '山间', '雨后', '清晨', '黄昏', '星空', '旧街', '午后', '月光', '故乡', '春天', '秋日', '云端', '梦里', '窗外', '路上'],
  second: ['风', '歌', '河', '灯', '信', '雨', '花', '光', '海', '路', '爱', '梦', '雪', '云', '桥', '夜'],
};

/**
 * makeSong draws one entry per note by its position: with 24 entries a draw of 0.5 gives index 12,
 * "hold". Adding, removing or moving words therefore changes the lyrics that the same seeds
 * produce.
 */
export const WORDS_EN = [
  'light', 'over', 'the', 'water', 'we', 'are', 'dancing', 'slow', 'under', 'a', 'paper', 'moon',
  'hold', 'my', 'hand', 'tonight', 'city', 'lights', 'fade', 'away', 'singing', 'home', 'again', 'soon',
];
/**
 * Used for singers marked as chinese. Each entry is a single character, so one character falls on
 * each note.
 */
export const WORDS_CN = ['风', '吹', '过', '山', '岗', '月', '光', '洒', '满', '窗', '你', '我', '在', '远', '方', '等', '待', '花', '开', '时'];

/** Parts of the large catalogue's singer names, one list per area. */
export const NAME_PARTS = {
  west: { first: ['Nora', 'Leo', 'Iris', 'Owen', 'Mila', 'Jonah', 'Clara', 'Felix', 'Ruby', 'Theo', 'Ada', 'Miles'], last: ['Hart', 'Bell', 'Stone', 'Reed', 'Fox', 'Gray', 'Wells', 'Marsh', 'Frost', 'Hale', 'Shaw', 'Lake'] },
  cn: { first: ['王', '李', '张', '刘', '周', '吴', '郑', '孙', '许', '何', '高', '罗'], last: ['子涵', '一鸣', '思远', '雨桐', '浩然', '晓月', '嘉怡', '天宇', '若溪', '明轩', '书瑶', '志强'] },
  jp: { first: ['Yuki', 'Haru', 'Sora', 'Ren', 'Aoi', 'Kaito', 'Mei', 'Riku', 'Hana', 'Sota', 'Nana', 'Daichi'], last: ['Sato', 'Mori', 'Kato', 'Ueda', 'Abe', 'Ono', 'Sakai', 'Kudo', 'Imai', 'Noda', 'Baba', 'Endo'] },
} as const;

/**
 * Order and count matter, because playlistTags flattens the groups and picks by index. With these
 * ten tags, playlist index 1 gets tag 1 (t-folk) and tag (1 * 5 + 3) % 10 = 8 (t-road), besides
 * the tag that all playlists share.
 */
export const TAG_GROUPS: readonly SampleTagGroup[] = [
  { name: '风格', tags: [{ id: 't-pop', name: '流行' }, { id: 't-folk', name: '民谣' }, { id: 't-rock', name: '摇滚' }, { id: 't-elec', name: '电子' }] },
  { name: '心情', tags: [{ id: 't-calm', name: '安静' }, { id: 't-happy', name: '快乐' }, { id: 't-sad', name: '伤感' }] },
  { name: '场景', tags: [{ id: 't-night', name: '夜晚' }, { id: 't-road', name: '旅途' }, { id: 't-study', name: '学习' }] },
];
/** The tag every playlist carries, so one category pages through all of them. */
export const EVERY_PLAYLIST_TAG = 't-pop';

export const PLAYLIST_TITLES = [
  '清晨的第一首歌', 'Late Night Drive', '安静的午后', 'Indie Favourites', '旅途中的民谣', '雨天听什么',
  'Focus & Study', '周末好心情', '城市夜色', 'Acoustic Corner', '怀旧金曲', 'Fresh Finds',
];

/**
 * The position also sets the avatar: its seed is 600 plus the index, so "Mika" has 603. Keep the
 * names unique, since the index is looked up by name and a duplicate would get the first one's
 * avatar.
 */
export const NICKS = ['小鹿', 'echo', '听风的人', 'Mika', '夜猫子', 'river_side', '阿杰', 'Luna', '橘子汽水', 'Tom'];
/**
 * Each comment draws its nick first and then its text, one draw each. A longer list here changes
 * the texts but leaves nicks and dates as they were.
 */
export const COMMENT_TEXTS = [
  '单曲循环中', 'This melody stays with me all day.', '前奏一响就爱了', 'Perfect for a rainy evening.',
  '歌词写得真好', 'Who else is listening at 2am?', '好听到哭', 'Underrated song!', '每天上班路上都听', 'Beautiful.',
];

/**
 * Most of these repeat names from the lists above: titles, singers and a tag. Renaming an entry
 * there means changing its keyword here.
 */
export const HOT_KEYWORDS = ['晚风', 'Aurora Lane', '民谣', 'Paper Moon', '陈默', 'night'];

/**
 * One inner list per filter, area first and then kind, with values written as "name=value". Apart
 * from "all", which is no area or kind of a singer, the values must match those of SampleSinger.
 */
export const SINGER_FILTERS = [
  [{ label: '全部', value: 'area=all' }, { label: '华语', value: 'area=cn' }, { label: '欧美', value: 'area=west' }, { label: '日本', value: 'area=jp' }],
  [{ label: '全部', value: 'kind=all' }, { label: '男歌手', value: 'kind=male' }, { label: '女歌手', value: 'kind=female' }, { label: '组合', value: 'kind=group' }],
];
