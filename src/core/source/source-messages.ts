// Failure texts of the source facade; the empty-result text is the HTTP client's own.
import { decodeText } from '../text/index.ts';
import { emptyResultText } from '../net/index.ts';

export const SourceMessages = {
  get emptyResult(): string {
    return emptyResultText();
  },
  get noData(): string {
    return decodeText('vFmVvFS3vFanvE65'); // "暂无数据"
  },
  get checkFailed(): string {
    return decodeText('s1ykvHmHvGO2s2mbv2emsney'); // "音源校验失败"
  },
} as const;
