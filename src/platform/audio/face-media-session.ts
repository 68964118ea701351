// The media session over the bridge: the face's Media Session shows the item and the state and sends the
// notification's commands back as events. A face that connects later is given the current item and state.
import type { DeviceEvent, FaceLink } from '../face-link.ts';
import { EventStream } from '../observable.ts';
import type { MediaCommand, MediaItem, MediaSession, MediaSessionState } from './audio-player.ts';

export const mediaEventSource = 'media';

/** What the face's Media Session is told. */
export interface FaceSessionState {
  state: 'playing' | 'paused' | 'none';
  positionMs: number;
  durationMs: number | undefined;
  rate: number;
}

export class FaceMediaSession implements MediaSession {
  readonly commands = new EventStream<MediaCommand>();
  #item: MediaItem | undefined;
  #state: FaceSessionState | undefined;
  #sentState = '';

  constructor(private readonly link: FaceLink) {
    link.events.listen((event) => this.#onEvent(event));
    link.presence.listen((present) => {
      if (!present) return;
      this.#sentState = '';
      void this.link.call('player.metadata', [this.#item ?? null]);
      if (this.#state) this.#send(this.#state);
    });
  }

  async setMediaItem(item: MediaItem | undefined): Promise<void> {
    this.#item = item;
    await this.link.call('player.metadata', [item ?? null]);
  }

  setState(state: MediaSessionState): void {
    const next: FaceSessionState = {
      state: state.processingState === 'idle' ? 'none' : state.playing ? 'playing' : 'paused',
      positionMs: state.positionMs,
      durationMs: state.durationMs,
      rate: state.speed,
    };
    this.#state = next;
    this.#send(next);
  }

  #send(state: FaceSessionState): void {
    // Positions move on their own on the face; only a change of anything else (or a jump) is sent.
    const key = JSON.stringify([state.state, state.durationMs, state.rate, Math.round(state.positionMs / 2000)]);
    if (key === this.#sentState) return;
    this.#sentState = key;
    void this.link.call('player.session', [state]);
  }

  #onEvent(event: DeviceEvent): void {
    if (event.source !== mediaEventSource) return;
    const data = (event.data ?? {}) as { ms?: unknown; offsetMs?: unknown };
    switch (event.name) {
      case 'play':
      case 'pause':
      case 'stop':
        return this.commands.emit({ kind: event.name });
      case 'previoustrack':
        return this.commands.emit({ kind: 'previous' });
      case 'nexttrack':
        return this.commands.emit({ kind: 'next' });
      case 'seekto':
        if (typeof data.ms === 'number' && Number.isFinite(data.ms)) this.commands.emit({ kind: 'seek', positionMs: Math.max(0, data.ms) });
        return;
      case 'seekforward':
      case 'seekbackward': {
        const step = typeof data.offsetMs === 'number' && Number.isFinite(data.offsetMs) ? Math.abs(data.offsetMs) : 0;
        return this.commands.emit({ kind: 'seekBy', offsetMs: event.name === 'seekforward' ? step || 1 : -(step || 1) });
      }
    }
  }
}
