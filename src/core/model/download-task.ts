import { bytesToBase64 } from '../text/index.ts';
import { DownloadStatus } from './download-status.ts';

export interface DownloadTaskFields {
  id: string;
  songJson?: string;
  status?: DownloadStatus;
  url: string;
  filePath: string;
  title: string;
  progress?: number;
  speed?: number;
  headers?: Record<string, string>;
  received?: number;
  total?: number;
}

/**
 * One download. `id` is the Base64 form of the UTF-8 bytes of the song's songID; the manager updates
 * status, progress and speed in place.
 */
export class DownloadTask {
  id: string;
  songJson?: string;
  status: DownloadStatus;
  url: string;
  filePath: string;
  title: string;
  /** Per cent received. */
  progress: number;
  /** Bytes received since the previous progress report. */
  speed: number;
  headers?: Record<string, string>;
  /**
   * Bytes in the file and the whole length, as the running transfer last reported them; 0 when it has not
   * (kept in memory only: a task read back from the store knows just its per cent).
   */
  received: number;
  total: number;

  constructor(f: DownloadTaskFields) {
    this.id = f.id;
    this.songJson = f.songJson;
    this.status = f.status ?? DownloadStatus.pauseed;
    this.url = f.url;
    this.filePath = f.filePath;
    this.title = f.title;
    this.progress = f.progress ?? 0;
    this.speed = f.speed ?? 0;
    this.headers = f.headers;
    this.received = f.received ?? 0;
    this.total = f.total ?? 0;
  }

  /** The id of a song's download; the downloaded song's lyric is kept under it too. */
  static idFor(songID: string): string {
    return bytesToBase64(new TextEncoder().encode(songID));
  }

  equals(other: unknown): boolean {
    return other instanceof DownloadTask && other.id === this.id;
  }

  get hashKey(): string {
    return this.id;
  }

  /** A new record with its own header map. */
  copy(): DownloadTask {
    return new DownloadTask({ ...this, headers: this.headers && { ...this.headers } });
  }

  /** The same download as new: paused, no progress, no speed. */
  pausedCopy(): DownloadTask {
    return new DownloadTask({ ...this.copy(), status: DownloadStatus.pauseed, progress: 0, speed: 0, received: 0, total: 0 });
  }
}
