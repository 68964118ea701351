// The device layer of playback: the audio player, the media session, the audio cache and the media routes.
export type {
  AudioPlayer,
  AudioSource,
  CachingAudioSource,
  FileAudioSource,
  LoopMode,
  MediaAction,
  MediaCommand,
  MediaItem,
  MediaSession,
  MediaSessionState,
  PlaybackEvent,
  PlayerError,
  PlayerState,
  ProcessingState,
} from './audio-player.ts';
export { AudioPlayerBase } from './audio-player-base.ts';
export { AudioCache } from './audio-cache.ts';
export { cachingSource, fileSource } from './caching-source.ts';
export { MediaServer } from './media-server.ts';
export type { MediaEntry } from './media-server.ts';
export { FaceAudioPlayer, playerEventSource } from './face-audio-player.ts';
export type { FaceAudioReport } from './face-audio-player.ts';
export { FaceMediaSession, mediaEventSource } from './face-media-session.ts';
export { startFaceAudioDevice } from './audio-device.ts';
export type { AudioDevice, FaceAudioDeviceOptions } from './audio-device.ts';
export { initMediaSession } from './media-session.ts';
export type { MediaSessionConfig, MediaSessionHandler } from './media-session.ts';
export type { Pixels } from './pixels.ts';
export { ScriptedAudioPlayer, ScriptedMediaSession, scriptedAudioDevice } from './scripted-audio-player.ts';
export type { ScriptedAudioDevice, SourceScript } from './scripted-audio-player.ts';
