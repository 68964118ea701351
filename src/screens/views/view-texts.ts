// Texts of the shared views: the status view's defaults and pictures, the app dialog's default labels.
import { decodeText } from '../../core/text/index.ts';

export const StatusViewTexts = {
  get primaryLabel(): string {
    return decodeText('s0SavFWnv0m3sn6q'); // 重新加载
  },
  get defaultMessage(): string {
    return decodeText('v0m3sn6qv2emsneyvnmR'); // 加载失败了
  },
  get picture(): string {
    return decodeText('O7BkP7dkdap6O6RyKexkLqJjL7BIP65nLro5KbVw'); // assets/images/status_empty.svg
  },
  get backArrow(): string {
    return decodeText('O7BkP7dkdap6O6RyKex1O6B8BaJlKKxgdLBhPQ=='); // assets/images/back_arrow.svg
  },
};

/** What an app dialog's buttons say when the caller gives no label. */
export const DialogTexts = {
  get defaultLeftLabel(): string {
    return decodeText('v0yBvHWf'); // 取消
  },
  get defaultRightLabel(): string {
    return decodeText('vWK5v22N'); // 确定
  },
};
