// Texts of the my-playlists page.
import { decodeText } from '../../../core/text/index.ts';

export const MyPlaylistsTexts = {
  // The controller is registered and looked up under this tag.
  get tag(): string {
    return decodeText('F7pHNqJuNqpkLrBUNa1jKKx7NqZl'); // "MyPlaylistsController"
  },
  get title(): string {
    return decodeText('vEuGvVmTvG6bv06C'); // "我的歌单"
  },
  get createdTab(): string {
    return decodeText('v0uMv3itvVmTvG6bv06C'); // "创建的歌单"
  },
  get collectedTab(): string {
    return decodeText('vFehslSYvVmTvG6bv06C'); // "收藏的歌单"
  },
  // Shown only when a tab switch ends edit mode, not on a plain exit.
  get editModeEndedToast(): string {
    return decodeText('v3Sls0OXv0StvX+Bsn2G'); // "已退出编辑"
  },
  // For a delete with no row selected.
  get selectFirstToast(): string {
    return decodeText('smygv0afs0OevEi+vG6bv06C'); // "请先选择歌单"
  },
  // For a tap outside edit mode on a playlist whose songs are missing or empty.
  get noSongsToast(): string {
    return decodeText('vG6bv06Cs0SbsnyPvHG2vF+evG6bvFil'); // "歌单里还没有歌曲"
  },
};
