// The sleep timer's sheet items, wheel suffixes and toasts.
import { decodeText } from '../../../core/text/index.ts';

export const SleepTimerTexts = {
  get off(): string {
    return decodeText('v0aks1S6v22NvFSh'); // 关闭定时
  },
  get custom(): string {
    return decodeText('skS9v22Nvnqe'); // 自定义
  },
  get cancel(): string {
    return decodeText('v0yBvHWf'); // 取消
  },
  get offToast(): string {
    return decodeText('v3Slv0aks1S6v22NvFShv0KLvG61'); // 已关闭定时停止
  },
  /** Before the time in the toast of a started timer. */
  get startedPrefix(): string {
    return decodeText('v3ORv1+/'); // 将在
  },
  /** After the minutes in the toast of a started timer. */
  get minutesSuffix(): string {
    return decodeText('v0uRs1GIv1OZv0KLvG61vFG6vFep'); // 分钟后停止播放
  },
  /** After whole hours in the toast of a started timer. */
  get hoursSuffix(): string {
    return decodeText('v3OYvFShv1OZv0KLvG61vFG6vFep'); // 小时后停止播放
  },
  /** After the number of each hours wheel item. */
  get wheelHour(): string {
    return decodeText('v3OYvFSh'); // 小时
  },
  /** After the number of each minutes wheel item, and of the preset items. */
  get wheelMinute(): string {
    return decodeText('v0uRs1GI'); // 分钟
  },
  get pickATime(): string {
    return decodeText('smygs0OevEi+v22NvFShvFShs1ao'); // 请选择定时时长
  },
};
