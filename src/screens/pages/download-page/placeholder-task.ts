// The task the loading rows are drawn from, so the skeleton has the shape of real rows.
import { DownloadStatus, DownloadTask, Song } from '../../../core/model/index.ts';
import { DownloadPageTexts } from './download-page-texts.ts';

/** What fills the lists while the page loads: a paused task of a song with no name. */
export function placeholderTask(): DownloadTask {
  const text = DownloadPageTexts.placeholder;
  const song = new Song({ songID: text, pic: text });
  return new DownloadTask({
    id: text,
    songJson: JSON.stringify(song.toJson()),
    status: DownloadStatus.pauseed,
    url: text,
    filePath: text,
    title: text,
    progress: 0,
    speed: 0,
  });
}
