// Every name the app gives its own folders and files on disk, and how their paths are built, so no caller
// puts a path together by itself. The folders the host gives it (support, shared storage, temporary) are the
// host's layout below the data root (platform/settings.ts); a box's files inside the box folder are named by
// the store engine (store/file-names.ts). Download workers load this module: it stays free of the store.
import { decodeText } from '../text/index.ts';

export const AppFiles = {
  /** The app's folder on shared storage; also the name of the media notification channel. */
  get appFolderName(): string {
    return decodeText('Dqx5P4F4Ig=='); // ToneBox
  },
  /** The downloads' folder inside the app's folder on shared storage. */
  get downloadFolderName(): string {
    return decodeText('HqxgNK94O6c='); // Download
  },
  /** Stem of the box folder's name in the support folder; the folder on disk ends in ")" after it. */
  get boxFolderStem(): string {
    return decodeText('LKZkMes='); // vesk(
  },
  /** The folder the audio player caches audio in, inside the temporary folder. */
  get audioCacheFolderName(): string {
    return decodeText('N7ZkM6A6Kq92I6Zld6JiPqp4d6B2Oaty'); // music-player-audio-cache
  },
  /** Suffix of the file that grows until a download is complete (after a "."). */
  get partialDownloadSuffix(): string {
    return decodeText('Lq5n'); // tmp
  },
};

/** The box folder. The closing parenthesis is part of the name on disk: existing box folders are named so. */
export function boxFolderPath(supportDir: string): string {
  return `${supportDir}/${AppFiles.boxFolderStem})`;
}

/** The app's folder on shared storage. */
export function appExternalPath(externalDir: string): string {
  return `${externalDir}/${AppFiles.appFolderName}`;
}

export function downloadFolderPath(appExternalDir: string): string {
  return `${appExternalDir}/${AppFiles.downloadFolderName}`;
}

export function audioCachePath(tempDir: string): string {
  return `${tempDir}/${AppFiles.audioCacheFolderName}`;
}

/** The file a download writes into until it is complete, beside its target. */
export function partialDownloadPath(targetPath: string): string {
  return `${targetPath}.${AppFiles.partialDownloadSuffix}`;
}
