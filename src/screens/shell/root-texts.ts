// Texts of the root view's bodies.
import { decodeText } from '../../core/text/index.ts';

export const RootTexts = {
  get splashFirst(): string {
    return decodeText('s1ykvnqH'); // 音乐
  },
  get splashSecond(): string {
    return decodeText('s1mYv3yUv1O7'); // 随心听
  },
  get noNetworkText(): string {
    return decodeText('vX6GvXiLsnyJvE2yv2emsneytX+bsmygvGCXvFyyvX6GvXiLv1OZs0SasmyC'); // 网络连接失败，请检查网络后重试
  },
  /** The second button of both status views. */
  get enterWithoutSourceLabel(): string {
    return decodeText('vnuavn6ovVe/s1ykvHmHsnyMv0ay'); // 不使用音源进入
  },
};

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
