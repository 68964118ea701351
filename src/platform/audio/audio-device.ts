// The device behind playback: the player, the media session, the image relay's addresses for covers and the
// face's decoding of a cover into pixels. `startFaceAudioDevice` builds it over the bridge; tests use the scripted one.
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FaceLink } from '../face-link.ts';
import { faceLink } from '../face-link.ts';
import type { AudioPlayer, MediaSession } from './audio-player.ts';
import { AudioCache } from './audio-cache.ts';
import { FaceAudioPlayer } from './face-audio-player.ts';
import { FaceMediaSession } from './face-media-session.ts';
import { MediaServer } from './media-server.ts';
import { relayedImageUrl } from '../images/index.ts';
import { base64ToPixels } from './pixels.ts';
import type { Pixels } from './pixels.ts';

export interface AudioDevice {
  readonly player: AudioPlayer;
  readonly session: MediaSession;
  readonly cache: AudioCache;
  /** An address the device can load an image from and read its pixels, fetched with the given request headers. */
  imageAddress(url: string, headers: Record<string, string> | undefined): string | undefined;
  /** The image at the address, scaled down (never up) to fit `size` by `size`; undefined when it cannot be read. */
  coverPixels(address: string, size: number): Promise<Pixels | undefined>;
  close(): Promise<void>;
}

export interface FaceAudioDeviceOptions {
  link?: FaceLink;
  /** The audio cache folder. */
  cacheDir?: string;
}

export async function startFaceAudioDevice(options: FaceAudioDeviceOptions = {}): Promise<AudioDevice> {
  const link = options.link ?? faceLink;
  const media = await MediaServer.start();
  const cache = new AudioCache(options.cacheDir ?? join(tmpdir(), 'music-player-audio-cache'));
  const player = new FaceAudioPlayer(link, media, cache);
  return {
    player,
    session: new FaceMediaSession(link),
    cache,
    imageAddress: (url, headers) => relayedImageUrl(url, headers) ?? undefined,
    coverPixels: async (address, size) => base64ToPixels(await link.call('player.coverPixels', [address, size])),
    close: () => {
      player.detach();
      return media.close();
    },
  };
}
