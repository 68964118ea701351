// Which songs of a list have a downloaded file, looked up once per song and kept: a list of 2,000 rows is
// published again on every change, and a file check per row each time would cost 2,000 stats. A download that
// changes (finishes, fails, is removed) has its one song looked up again.
import { DownloadManager } from '../../core/download/index.ts';
import { findDownloadedFile } from '../../core/files/index.ts';
import { DownloadTask } from '../../core/model/index.ts';
import type { Song } from '../../core/model/index.ts';
import type { Unsubscribe } from '../../platform/index.ts';

export class DownloadedMarks {
  readonly #marks = new Map<string, boolean>();
  /** The song last looked up under each task id (the Base64 form of its songID). */
  readonly #byTask = new Map<string, Song>();

  constructor(private readonly find: (song: Song) => string = findDownloadedFile) {}

  of(song: Song): boolean {
    let mark = this.#marks.get(song.songID);
    if (mark === undefined) {
      mark = this.#look(song);
      this.#marks.set(song.songID, mark);
      this.#byTask.set(DownloadTask.idFor(song.songID), song);
    }
    return mark;
  }

  /** Looks again at the song of that task, when it was looked up before; answers whether its mark changed. */
  taskChanged(taskId: string): boolean {
    const song = this.#byTask.get(taskId);
    if (!song) return false;
    const mark = this.#look(song);
    if (mark === this.#marks.get(song.songID)) return false;
    this.#marks.set(song.songID, mark);
    return true;
  }

  /** Follows the download manager's tasks; `changed` runs when a mark did. */
  follow(changed: () => void): Unsubscribe {
    return DownloadManager.taskChanges.listen((task) => {
      if (this.taskChanged(task.id)) changed();
    });
  }

  #look(song: Song): boolean {
    try {
      return this.find(song) !== '';
    } catch {
      return false;
    }
  }
}
