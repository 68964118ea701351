// The audio player's cache folder as the app's own folders name it: the one place its path comes from. The
// folder the player remembers in the preferences is only what it learned once; nothing deletes by that path.
import { tmpdir } from 'node:os';
import { currentHost } from '../../platform/index.ts';
import { audioCachePath } from './app-files.ts';

/** The host's temporary folder (the system's while no host runs, as in tests of the player alone). */
export function appTempDir(): string {
  return currentHost()?.settings.tempDir ?? tmpdir();
}

/** The folder the audio player caches audio in. */
export function appAudioCacheDir(): string {
  return audioCachePath(appTempDir());
}
