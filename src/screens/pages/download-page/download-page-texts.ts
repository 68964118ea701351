// Texts of the download page: its title and tabs, the status labels, the row texts, its dialogs and the batch
// sheet.
import { decodeText } from '../../../core/text/index.ts';

export const DownloadPageTexts = {
  get tag(): string {
    return decodeText('HqxgNK94O6dUNa1jKKx7NqZl'); // "DownloadController"
  },
  get title(): string {
    return decodeText('vnucsn6qvW22vVOR'); // "下载管理"
  },
  get unfinishedTab(): string {
    return decodeText('vnucsn6qvnu6'); // "下载中"
  },
  get finishedTab(): string {
    return decodeText('v3Slvnucsn6q'); // "已下载"
  },
  // Status labels
  get waitingLabel(): string {
    return decodeText('vW6ev32Svnu6'); // "等待中"
  },
  get downloadingLabel(): string {
    return decodeText('vnucsn6qvnu6'); // "下载中"
  },
  get pausedLabel(): string {
    return decodeText('v3SlvFmVv0KL'); // "已暂停"
  },
  get completedLabel(): string {
    return decodeText('v3Slv22bvEuH'); // "已完成"
  },
  get failedLabel(): string {
    return decodeText('vnucsn6qv2emsney'); // "下载失败"
  },
  get busyLabel(): string {
    return decodeText('v2eTvVORvnu6'); // "处理中"
  },
  // Rows
  get missingFileText(): string {
    return decodeText('vFWQvnihv3Slvnu1v2em'); // "文件已丢失"
  },
  /** A task whose song record cannot be read. */
  get brokenText(): string {
    return decodeText('vG6bvFilvny2vEK4v3SlvE6Iv16Y'); // "歌曲信息已损坏"
  },
  /** Identifier, address, path and title of the loading rows' task, and its song's id and picture. */
  get placeholder(): string {
    return decodeText('F6x4Oag='); // "Moock"
  },
  // Dialogs
  get storageMessage(): string {
    return decodeText('vFyyvV+cvnucsn6qvVmTvG6bvFils1+XsmWWv26Pv0G/vF6Us1qHtX+bsmygv1+/vE2yvnucvF6yvVmTvWmAv0y0vnu6v0aWsm2v'); // "查看下载的歌曲需要存储权限，请在接下来的窗口中允许"
  },
  get missingPrefix(): string {
    return decodeText('vF+e'); // "有"
  },
  get missingSuffix(): string {
    return decodeText('s2WBvG6bvFilvVmTvFWQvnihv3Slvnu1v2emtX+bvUGuv0SsvWK5v22NvFyyvV+c'); // "首歌曲的文件已丢失，点击确定查看"
  },
  // The batch sheet
  get startAllItem(): string {
    return decodeText('v0a/s0C/v3+Xv2Sc'); // "全部开始"
  },
  get pauseAllItem(): string {
    return decodeText('v0a/s0C/vFmVv0KL'); // "全部暂停"
  },
  get manageItem(): string {
    return decodeText('vEqus0SYvW22vVOR'); // "批量管理"
  },
};
