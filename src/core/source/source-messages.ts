// Failure texts of the source facade; the HTTP client raises the same empty-result text.
import { decodeText } from '../text/index.ts';

export const SourceMessages = {
  get emptyResult(): string {
    return decodeText('snyDv1iJvXiEvF2LvnutvWqt'); // "返回结果为空"
  },
  get noData(): string {
    return decodeText('vFmVvFS3vFanvE65'); // "暂无数据"
  },
  get checkFailed(): string {
    return decodeText('s1ykvHmHvGO2s2mbv2emsney'); // "音源校验失败"
  },
} as const;
