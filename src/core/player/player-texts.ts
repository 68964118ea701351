// Texts of the player: its registration tag, messages, toasts and the mode icons.
import { decodeText } from '../text/index.ts';

export const PlayerTexts = {
  get tag(): string {
    return decodeText('Cq92I6ZlGax5LrF4Nq9yKA=='); // "PlayerController"
  },
  get songNotInQueueMessage(): string {
    return decodeText('vG6bvFilvnuav1+/vFG6vFepv0uAsmK/vnu6'); // "歌曲不在播放列表中"
  },
  get defaultSongTitle(): string {
    return decodeText('vF+9vVyyvG6bvFil'); // "未知歌曲"
  },
  get likeAddedToast(): string {
    return decodeText('v3SlvHSsv0m3v0unvEuGv1WLvG+1'); // "已添加到我喜欢"
  },
  get likeRemovedToast(): string {
    return decodeText('v3SlvniZvEuGv1WLvG+1vnu6vWSss1qz'); // "已从我喜欢中移除"
  },
  get contrastErrorMessage(): string {
    return decodeText('vFS3vHCCsm22vW2As2GLskqlvVmTvnm5v3mx'); // "无法计算颜色的亮度"
  },
};

/** Asset paths of the mode icons. */
export const PlayModeIcons = {
  get shunxu(): string {
    return decodeText('O7BkP7dkdap0Na1kda54PqZINbFzP7E5KbVw'); // "assets/icons/mode_order.svg"
  },
  get suiji(): string {
    return decodeText('O7BkP7dkdap0Na1kda54PqZIKatiPKV7P+1kLKQ='); // "assets/icons/mode_shuffle.svg"
  },
  get danqu(): string {
    return decodeText('O7BkP7dkdap0Na1kda54PqZIKap5Pa9ydLBhPQ=='); // "assets/icons/mode_single.svg"
  },
};
