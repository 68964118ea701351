// Texts of the mini player bar.
import { decodeText } from '../../core/text/index.ts';
import { PlayerTexts } from '../../core/player/index.ts';

export const MiniPlayerBarTexts = {
  /** The idle bar's title and the toast every tap on it answers with. */
  get idleText(): string {
    return decodeText('vFmVvFS3vFG6vFepvG6bvFil'); // 暂无播放歌曲
  },
  /** A song without a name: the title the media notification shows for it too. */
  get defaultTitle(): string {
    return PlayerTexts.defaultSongTitle;
  },
};
