// A song's row as the lists of songs publish it (the song list page, the search's songs tab): its two texts
// with their defaults, the marks, and the icons the row draws.
import type { Song } from '../../core/model/index.ts';
import { PlayerTexts } from '../../core/player/index.ts';
import { isNullOrEmpty } from '../../core/values/index.ts';
import { decodeText } from '../../core/text/index.ts';
import type { SongRowIcons, SongRowState } from '../../shared/index.ts';
import { AssetPaths } from './asset-paths.ts';

export const SongRowTexts = {
  get defaultName(): string {
    return PlayerTexts.defaultSongTitle;
  },
  get defaultSinger(): string {
    return decodeText('vF+9vVyyvG6bvEqc'); // "未知歌手"
  },
};

export function songRowOf(song: Song, marks: { playing: boolean; downloaded: boolean }): SongRowState {
  const name = isNullOrEmpty(song.name) ? SongRowTexts.defaultName : song.name!;
  const singer = isNullOrEmpty(song.singer) ? SongRowTexts.defaultSinger : song.singer!;
  return { name, line: `${singer} - ${name}`, liked: song.isLike, downloaded: marks.downloaded, playing: marks.playing };
}

export function songRowIcons(): SongRowIcons {
  return {
    heart: AssetPaths.heart,
    heartFilled: AssetPaths.heartFilled,
    addToQueue: AssetPaths.playlistAdd,
    download: AssetPaths.download,
    downloaded: AssetPaths.downloaded,
  };
}
