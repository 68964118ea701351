// Names of the lists that are no playlist of the source: the favourites, the play queue, and the target that
// makes a new playlist. The batch page offers them as add-to targets and leaves out the list it was opened from.
import { decodeText } from '../../core/text/index.ts';

export const ListTargetNames = {
  get favourites(): string {
    return decodeText('vEuGv1WLvG+1'); // "我喜欢"
  },
  get queue(): string {
    return decodeText('vFG6vFeps1uIv0uA'); // "播放队列"
  },
  get newList(): string {
    return decodeText('vFWnv3itvG6bv06C'); // "新建歌单"
  },
};
