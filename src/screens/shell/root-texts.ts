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
