/*
 * Fixes the player's states as shared instances, listed in values; the private constructor stops
 * typed code elsewhere from making more.
 */
import { EnumMember } from './enum-member.ts';

export class PlayerStatus extends EnumMember {
  static readonly loading = new PlayerStatus('loading', 0);
  static readonly playing = new PlayerStatus('playing', 1);
  static readonly stop = new PlayerStatus('stop', 2);
  static readonly values: readonly PlayerStatus[] = [PlayerStatus.loading, PlayerStatus.playing, PlayerStatus.stop];

  private constructor(name: string, index: number) {
    super('PlayerStatus', name, index);
  }
}
