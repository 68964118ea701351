// Builders of the audio sources the player is given.
import type { CachingAudioSource, FileAudioSource, MediaItem } from './audio-player.ts';
import type { AudioCache } from './audio-cache.ts';

export function fileSource(path: string, tag: MediaItem): FileAudioSource {
  return { kind: 'file', path, tag };
}

export function cachingSource(
  cache: AudioCache,
  url: string,
  headers: Record<string, string> | undefined,
  tag: MediaItem,
): CachingAudioSource {
  // The progress stream belongs to the address, not to this object: two sources built for one url
  // on the same cache share it.
  return {
    kind: 'caching',
    url,
    headers,
    tag,
    // Only computes the path, without looking at the disk.
    cacheFile: async () => cache.fileFor(url),
    clearCache: () => cache.clear(url),
    downloadProgress: cache.progressOf(url),
  };
}
