import { EnumMember } from './enum-member.ts';

/**
 * State of a download task. `pauseed` (two e's) and `caozuozhong` ("operation in progress": starting,
 * pausing or removing, leave the task alone) are the names stored files and peers know.
 */
export class DownloadStatus extends EnumMember {
  static readonly waiting = new DownloadStatus('waiting', 0);
  static readonly downloading = new DownloadStatus('downloading', 1);
  static readonly pauseed = new DownloadStatus('pauseed', 2);
  static readonly completed = new DownloadStatus('completed', 3);
  static readonly error = new DownloadStatus('error', 4);
  static readonly caozuozhong = new DownloadStatus('caozuozhong', 5);
  static readonly values: readonly DownloadStatus[] = [
    DownloadStatus.waiting,
    DownloadStatus.downloading,
    DownloadStatus.pauseed,
    DownloadStatus.completed,
    DownloadStatus.error,
    DownloadStatus.caozuozhong,
  ];

  private constructor(name: string, index: number) {
    super('DownloadStatus', name, index);
  }
}
