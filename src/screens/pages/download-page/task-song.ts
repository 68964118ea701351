// The song a download task was made for, read from the task's stored song record. A record that is missing or
// cannot be read does not stop the page: the task still has a row, marked broken, under a song that carries
// only the songID its id was made from, so it can still be found, paused and deleted.
import { DownloadTask, Song } from '../../../core/model/index.ts';
import { base64ToBytes } from '../../../core/text/index.ts';

export interface TaskSong {
  song: Song;
  /** The record was missing or unreadable. */
  broken: boolean;
}

export function taskSong(task: DownloadTask): TaskSong {
  try {
    if (typeof task.songJson !== 'string') throw new TypeError('the task keeps no song');
    return { song: Song.fromJson(JSON.parse(task.songJson)), broken: false };
  } catch {
    return { song: new Song({ songID: songIdOf(task.id) }), broken: true };
  }
}

/** The songID the task's id was made from; the id itself when it was not made that way. */
function songIdOf(id: string): string {
  try {
    const songID = new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(id));
    if (DownloadTask.idFor(songID) === id) return songID;
  } catch {
    // Not the Base64 form of a text.
  }
  return id;
}
