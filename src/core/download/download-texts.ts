// Text constants of the downloads: protocol words and failure texts.
import { decodeText } from '../text/index.ts';

export const DownloadTexts = {
  /** Request header of a resumed request. */
  get rangeHeaderName(): string {
    return decodeText('CKJ5PaY='); // Range
  },
  /** Unit word in the range header's value. */
  get rangeUnit(): string {
    return decodeText('OLpjP7A='); // bytes
  },
  /** A worker's last message. */
  get workerEndText(): string {
    return decodeText('PqxgNK94O6dILaxlMaZlBaZ5Pg=='); // download_worker_end
  },
  get percentOverflowText(): string {
    return decodeText('vnucsn6qsnyMv3mxsnWSsnyQa/Mnfw=='); // 下载进度超过100%
  },
  get missingLengthText(): string {
    return decodeText('vHG2vF+ev0y4vVe/vVmTvFWQvnihs1aov3mx'); // 没有可用的文件长度
  },
  get badLengthText(): string {
    return decodeText('vFWQvnihs1aov3mxvFS3vFaf'); // 文件长度无效
  },
  get outsideFolderText(): string {
    return decodeText('vFWQvnihsnS4v32Tvnuav1+/vnucsn6qvVi5v36Cvnu6'); // 文件路径不在下载目录中
  },
  get resumeMismatchText(): string {
    return decodeText('vXi6vn+3vn6avX65vnuavW+x'); // 续传位置不符
  },
  get workerExitedText(): string {
    return decodeText('vnucsn6qvXmovWucvEeYv2eBs0OXv0St'); // 下载线程意外退出
  },
} as const;
