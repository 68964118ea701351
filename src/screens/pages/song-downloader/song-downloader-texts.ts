// Texts of the song downloader: the permission question, the quality sheet and its toasts.
import { decodeText } from '../../../core/text/index.ts';

export const SongDownloaderTexts = {
  get permissionMessage(): string {
    return decodeText('vnucsn6qvG6bvFils1+XsmWWv26Pv0G/vF6Us1qHtX+bsmygv1+/vE2yvnucvF6yvVmTvWmAv0y0vnu6v0aWsm2v'); // "下载歌曲需要存储权限，请在接下来的窗口中允许"
  },
  /** The sheet's labels of qualities 3, 2 and 1, top to bottom. */
  get queuedToast(): string {
    return decodeText('v3Slv0m3v0ayvnucsn6qv0uAsmK/'); // "已加入下载列表"
  },
  /** A task could not be made or stored. */
  get failedToast(): string {
    return decodeText('v0m3v0ayvnucsn6qv2emsneytX+bsmygs0SasmyC'); // "加入下载失败，请重试"
  },
};
