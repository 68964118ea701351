// Texts and icons of the play-queue sheet.
import { decodeText } from '../../../core/text/index.ts';
import { AssetPaths } from '../../views/index.ts';

export const PlayQueueTexts = {
  /** The last row was removed. */
  get emptiedToast(): string {
    return decodeText('vFG6vFepv0uAsmK/v3SlvHuSvWqt'); // 播放列表已清空
  },
  /** The editor over an empty queue. */
  get emptyQueueToast(): string {
    return decodeText('vFG6vFepv0uAsmK/vnutvWqt'); // 播放列表为空
  },
};

export const PlayQueueIcons = {
  get close(): string {
    return AssetPaths.chevronDown;
  },
  get editor(): string {
    return AssetPaths.edit;
  },
  get remove(): string {
    return AssetPaths.close;
  },
};
