// Texts of the song list page: its registration tag, its toast, messages and defaults.
import { decodeText } from '../../../core/text/index.ts';

export const SongListTexts = {
  get tag(): string {
    return decodeText('Cax5PY9+KbdUNa1jKKx7NqZl'); // "SongListController"
  },
  get addedToQueueToast(): string {
    return decodeText('v3SlvHSsv0m3v0unvFG6vFepv0uAsmK/'); // "已添加到播放列表"
  },
  get endText(): string {
    return decodeText('vHG2vF+evFijv2eNvnmR'); // "没有更多了"
  },
  /** The header's name of a list without one. */
  get defaultListName(): string {
    return decodeText('vG6bv06C'); // "歌单"
  },
  get importFailedMessage(): string {
    return decodeText('vG6bv06Cv2yrv0ayv2emsneytX+bsmygvGCXvFyys1CpvE2yv1OZs0SasmyC'); // "歌单导入失败，请检查链接后重试"
  },
  get noFavouritesMessage(): string {
    return decodeText('snyPvHG2vF+evFehslSYvVmTvG6bvFil'); // "还没有收藏的歌曲"
  },
};
