// The player: controller, media-session handler, play modes and theme colours.
export { PlayerController, likeEventPrefix, noSongEvent, maxFailuresInARow } from './player-controller.ts';
export type { QueueEntry } from './play-queue.ts';
export { PlayerAudioHandler, sessionState, endLeadMs } from './player-audio-handler.ts';
export { appPlayerDeps } from './player-deps.ts';
export type { PlayerDeps, PlayerSource } from './player-deps.ts';
export { playerModeFromLabel, nextPlayMode, playModeIconFor, shuffled } from './play-modes.ts';
export { raiseContrast, contrastRatio, luminance, toHsl, fromHsl, targetContrast } from './contrast.ts';
export { dominantColor } from './palette.ts';
export { PlayerTexts, PlayModeIcons } from './player-texts.ts';
