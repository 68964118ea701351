// Texts of the shared views: the status view's defaults and pictures, the loading row, the app dialog's
// default labels.
import { decodeText } from '../../core/text/index.ts';
import { AssetPaths } from './asset-paths.ts';

export const StatusViewTexts = {
  get primaryLabel(): string {
    return decodeText('s0SavFWnv0m3sn6q'); // 重新加载
  },
  get defaultMessage(): string {
    return decodeText('v0m3sn6qv2emsneyvnmR'); // 加载失败了
  },
  get picture(): string {
    return AssetPaths.statusPicture;
  },
  get backArrow(): string {
    return AssetPaths.back;
  },
};

/** The loading row of list footers, the splash and the wait dialog. */
export const LoadingTexts = {
  get text(): string {
    return decodeText('v0m3sn6qvnu6uEOx'); // 加载中…
  },
  get icon(): string {
    return AssetPaths.loading;
  },
};

/** The footer of a paged list or grid whose paging has ended. */
export const ListEndTexts = {
  get text(): string {
    return decodeText('vHG2vF+evFijv2eNvnmR'); // 没有更多了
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

/** The device action of the home tab's last shortcut and the player page's top action. */
export const NativeActionTexts = {
  /** The toast when the device answers anything but true. */
  get failed(): string {
    return decodeText('vFCavn6Lv2emsneytX+bsmygvWuav1OZv0WasmyC'); // 操作失败，请稍后再试
  },
};
