// Preference keys of the platform preferences store.
import { decodeText } from '../text/index.ts';

export const PrefKeys = {
  /** Quality setting 1..3. */
  get audioQuality(): string {
    return decodeText('O7ZzM6xIK7Z2NqpjIw=='); // audio_quality
  },
  get lastSong(): string {
    return decodeText('NqJkLpxkNa1w'); // last_song
  },
  /** Holds the play mode's label. */
  get playMode(): string {
    return decodeText('Kq92I5x6Nady'); // play_mode
  },
  get speed(): string {
    return decodeText('Kq92I5xkKqZyPg=='); // play_speed
  },
  get audioCacheDir(): string {
    return decodeText('O7ZzM6xIOaJ0MqZIPqpl'); // audio_cache_dir
  },
  /** Last text of the import page. */
  get importText(): string {
    return decodeText('M65nNbFjBbdyIrc='); // import_text
  },
  /** The last notice shown; the same text as the configuration document's notice key. */
  get lastNotice(): string {
    return decodeText('NKxjM6By'); // notice
  },
  get lastConfigDay(): string {
    return decodeText('NqJkLpx0Na1xM6RIPqJu'); // last_config_day
  },
};
