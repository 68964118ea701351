// Texts of the search page and its result tabs: the registration tag, labels, titles, toasts, the dialog's
// question and the tabs' messages.
import { decodeText } from '../../../core/text/index.ts';

export const SearchTexts = {
  get tag(): string {
    return decodeText('CaZ2KKB/Gax5LrF4Nq9yKA=='); // "SearchController"
  },
  get hint(): string {
    return decodeText('vFOLvXe1vG6bvFiluUOWvG6bvEqcuUOWvG6bv06C'); // "搜索歌曲、歌手、歌单"
  },
  get searchLabel(): string {
    return decodeText('vFOLvXe1'); // "搜索"
  },
  get emptyInputToast(): string {
    return decodeText('smygsn2Ev0ayvFOLvXe1v0WSv22u'); // "请输入搜索内容"
  },
  get historyTitle(): string {
    return decodeText('vFOLvXe1v02Rv0yl'); // "搜索历史"
  },
  get hotTitle(): string {
    return decodeText('vUC6s1S/vFOLvXe1'); // "热门搜索"
  },
  get clearHistoryQuestion(): string {
    return decodeText('vWK5v22NvHuSvWqtvFOLvXe1v02Rv0ylv1OAtX+I'); // "确定清空搜索历史吗？"
  },
  get historyClearedToast(): string {
    return decodeText('v3SlvHuSvWqtvFOLvXe1v02Rv0yl'); // "已清空搜索历史"
  },
  /** In tab order: songs, singers, playlists. */
  get tabLabels(): string[] {
    return [
      decodeText('v06CvFil'), // "单曲"
      decodeText('vG6bvEqc'), // "歌手"
      decodeText('vG6bv06C'), // "歌单"
    ];
  },
  get noResultsMessage(): string {
    return decodeText('vHG2vF+evEqpv0unvVivv0akv0WSv22u'); // "没有找到相关内容"
  },
  get endText(): string {
    return decodeText('vHG2vF+evFijv2eNvnmR'); // "没有更多了"
  },
  get defaultPlaylistName(): string {
    return decodeText('vF+9vVyyvG6bv06C'); // "未知歌单"
  },
  get addedToQueueToast(): string {
    return decodeText('v3SlvHSsv0m3v0unvFG6vFepv0uAsmK/'); // "已添加到播放列表"
  },
};
