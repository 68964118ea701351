// The names of the app's boxes, and the box folder the start-up chose.
import { decodeText } from '../text/index.ts';

let boxDir = '';

export const BoxNames = {
  /** Song by songID. */
  get favourites(): string {
    return decodeText('PKJhNbZlM7dyKQ=='); // favourites
  },
  /** Song by queue identifier. */
  get playQueue(): string {
    return decodeText('Kq92I5xmL6ZiPw=='); // play_queue
  },
  /** Lyric text by song id. */
  get lyricCache(): string {
    return decodeText('NrplM6BIOaJ0MqY='); // lyric_cache
  },
  /** LocalPlaylist by its name. */
  get localPlaylists(): string {
    return decodeText('Nqx0O69IKq92I69+Kbdk'); // local_playlists
  },
  /** Playlist by the id under which it was collected. */
  get collectedPlaylists(): string {
    return decodeText('Oax7NqZ0LqZzBbN7O7p7M7BjKQ=='); // collected_playlists
  },
  /** Keyword text; the key is the keyword (shortened to fit when too long for a key). */
  get searchHistory(): string {
    return decodeText('KaZ2KKB/Bat+Kbd4KLo='); // search_history
  },
  /** DownloadTask by task id. */
  get downloadTasks(): string {
    return decodeText('PqxgNK94O6dILqJkMbA='); // download_tasks
  },
  /** Lyric text by task id. */
  get downloadLyrics(): string {
    return decodeText('PqxgNK94O6dINrplM6Bk'); // download_lyrics
  },
  /** The box folder, set by the start-up. */
  get boxDir(): string {
    return boxDir;
  },
  set boxDir(path: string) {
    boxDir = path;
  },
};

/** Every box the app keeps, for listings and sizes. */
export function appBoxNames(): string[] {
  return [
    BoxNames.favourites,
    BoxNames.playQueue,
    BoxNames.lyricCache,
    BoxNames.localPlaylists,
    BoxNames.collectedPlaylists,
    BoxNames.searchHistory,
    BoxNames.downloadTasks,
    BoxNames.downloadLyrics,
  ];
}
