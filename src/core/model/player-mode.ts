/*
 * Holds the play modes as fixed shared instances, with byLabel turning a label back into its
 * instance.
 */
import { EnumMember } from './enum-member.ts';

/** Play mode; the player stores and finds a mode by its label. */
export class PlayerMode extends EnumMember {
  static readonly suiji = new PlayerMode('suiji', 0, '随机播放');
  static readonly shunxu = new PlayerMode('shunxu', 1, '顺序播放');
  static readonly danqu = new PlayerMode('danqu', 2, '单曲循环');
  /**
   * Must stay below the modes: static fields initialise in order, so an earlier list would hold
   * undefined.
   */
  static readonly values: readonly PlayerMode[] = [PlayerMode.suiji, PlayerMode.shunxu, PlayerMode.danqu];

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super('PlayerMode', name, index);
  }

  /**
   * Exact match; null, undefined or an unknown label gives undefined.
   */
  static byLabel(label: string | null | undefined): PlayerMode | undefined {
    return PlayerMode.values.find((m) => m.label === label);
  }
}
