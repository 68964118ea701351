// The media session's handler: mirrors the player into the session, turns the session's commands into player
// operations, moves on shortly before a song ends (or when a stream of unknown length completes), repeats the
// song in repeat-one mode, and starts the recovery when the current item fails.
import { logError } from '../../platform/index.ts';
import type { AudioDevice, AudioPlayer, MediaItem, MediaSessionState, PlayerState } from '../../platform/audio/index.ts';
import type { MediaSessionHandler } from '../../platform/audio/index.ts';
import { PlayerMode } from '../model/index.ts';
import type { PlayerController } from './player-controller.ts';

/** The end rule moves on this close to the end of a song. */
export const endLeadMs = 1010;

export function sessionState(player: AudioPlayer): MediaSessionState {
  return {
    controls: [
      { action: 'previous', label: 'Previous' },
      player.playing ? { action: 'pause', label: 'Pause' } : { action: 'play', label: 'Play' },
      { action: 'stop', label: 'Stop' },
      { action: 'next', label: 'Next' },
    ],
    compactIndices: [0, 1, 3],
    systemActions: ['seek', 'seekForward', 'seekBackward'],
    processingState: player.processingState,
    playing: player.playing,
    positionMs: player.position,
    bufferedPositionMs: player.bufferedPosition ?? 0,
    speed: player.speed,
    durationMs: player.duration,
    queueIndex: player.currentIndex,
  };
}

export class PlayerAudioHandler implements MediaSessionHandler {
  readonly audioPlayer: AudioPlayer;
  #ending = false;

  constructor(
    readonly controller: PlayerController,
    private readonly device: AudioDevice,
  ) {
    const player = device.player;
    this.audioPlayer = player;
    const broadcast = (): void => this.broadcastState();
    player.playingStream.listen(broadcast);
    player.processingStateStream.listen(broadcast);
    player.durationStream.listen(broadcast);
    player.currentIndexStream.listen(broadcast);
    player.playbackEventStream.listen(broadcast);
    player.playerStateStream.listen((state) => this.#run(() => this.onPlayerState(state)));
    player.positionStream.listen((position) => this.#run(() => this.onPosition(position)));
    player.errorStream.listen(() => this.#run(() => this.onPlayerError()));
  }

  async publishMediaItem(item: MediaItem): Promise<void> {
    await this.device.session.setMediaItem(item);
  }

  broadcastState(): void {
    this.device.session.setState(sessionState(this.audioPlayer));
  }

  /** A state counts as playback (and clears the failure count) only once the source is ready and playing. */
  async onPlayerState(state: PlayerState): Promise<void> {
    if (state.playing && state.processingState === 'ready') this.controller.failureCount = 0;
    this.broadcastState();
    await this.controller.applyPlayerState(state);
    if (state.playing && state.processingState === 'completed') await this.#atEnd();
  }

  /** Moves on within the last 1010 ms of a song with a known length; repeat-one leaves the end to the player. */
  async onPosition(position: number): Promise<void> {
    const duration = this.audioPlayer.duration;
    if (!this.audioPlayer.playing || duration === undefined) return;
    if (this.controller.playMode.peek() === PlayerMode.danqu) return;
    const p = Math.trunc(position);
    const d = Math.trunc(duration);
    if (p <= 0 || d - p >= endLeadMs) return;
    await this.#atEnd();
  }

  async onPlayerError(): Promise<void> {
    this.broadcastState();
    const index = this.audioPlayer.currentIndex;
    const item = index === undefined ? undefined : this.audioPlayer.sequence[index];
    if (item && item.tag.id === this.controller.currentId.peek()) await this.controller.recoverFromError();
  }

  async #atEnd(): Promise<void> {
    if (this.#ending) return;
    this.#ending = true;
    try {
      if (this.controller.playMode.peek() === PlayerMode.danqu) {
        // Repeat one: the song starts again where a stream of unknown length ended.
        await this.audioPlayer.seek(0);
        return;
      }
      await this.audioPlayer.pause();
      await this.audioPlayer.seek(0);
    } finally {
      this.#ending = false;
    }
    await this.controller.advanceAfterEnd();
  }

  // ---- session commands ----

  async play(): Promise<void> {
    if (this.controller.pausedByUser) await this.controller.resume();
    else await this.controller.playById(this.controller.currentId.peek());
  }

  async pause(): Promise<void> {
    await this.controller.pause();
  }

  async stop(): Promise<void> {
    await this.controller.stop();
    await this.device.session.setMediaItem(undefined);
  }

  async seek(positionMs: number): Promise<void> {
    await this.controller.seekToMs(Math.trunc(positionMs));
  }

  async seekBy(offsetMs: number): Promise<void> {
    const duration = this.audioPlayer.duration;
    let target = Math.max(0, this.audioPlayer.position + offsetMs);
    if (duration !== undefined) target = Math.min(target, duration);
    await this.controller.seekToMs(target);
  }

  async skipToPrevious(): Promise<void> {
    await this.controller.previous();
  }

  async skipToNext(): Promise<void> {
    await this.controller.next();
  }

  #run(body: () => Promise<void>): void {
    void body().catch((error: unknown) => logError(error));
  }
}
