// Starts the media session over a handler: the session's commands go to the handler's operations; the
// handler publishes the item and the state. The rest of a phone's notification settings mean nothing in a
// browser and are kept only so callers can say what they want.
import { logError } from '../errors.ts';
import type { MediaCommand, MediaSession } from './audio-player.ts';

export interface MediaSessionHandler {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToNext(): Promise<void>;
  /** Relative seeks of the session (its forward and backward steps). */
  seekBy(offsetMs: number): Promise<void>;
}

export interface MediaSessionConfig {
  channelId?: string;
  channelName?: string;
  /** Step of the forward and backward seek commands. */
  seekStepMs?: number;
  [setting: string]: unknown;
}

export async function initMediaSession<H extends MediaSessionHandler>(options: {
  builder: () => H;
  session: MediaSession;
  config?: MediaSessionConfig;
}): Promise<H> {
  const handler = options.builder();
  const step = options.config?.seekStepMs ?? 10_000;
  options.session.commands.listen((command) => {
    void dispatch(handler, command, step).catch((error: unknown) => logError(error));
  });
  return handler;
}

function dispatch(handler: MediaSessionHandler, command: MediaCommand, step: number): Promise<void> {
  switch (command.kind) {
    case 'play':
      return handler.play();
    case 'pause':
      return handler.pause();
    case 'stop':
      return handler.stop();
    case 'previous':
      return handler.skipToPrevious();
    case 'next':
      return handler.skipToNext();
    case 'seek':
      return handler.seek(command.positionMs);
    case 'seekBy':
      return handler.seekBy(Math.sign(command.offsetMs) * (Math.abs(command.offsetMs) || step));
  }
}
