// The queue icon of a song row: a short toast, the song appended to the play queue (moved to its end when it
// was there), and, when the queue held nothing else, made the current song without playing.
import type { Song } from '../../core/model/index.ts';
import type { PlayerController } from '../../core/player/index.ts';
import { showToast, ToastMessage } from '../../platform/index.ts';

const queueToastMs = 1000;

export async function addSongToQueue(player: PlayerController, song: Song, toast: string): Promise<void> {
  showToast(new ToastMessage(toast, queueToastMs));
  await player.addToQueue(song.songID, song);
  if (player.queue.peek().length === 1) await player.playById(song.songID, { autoplay: false });
}
