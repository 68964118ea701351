// Play modes: lookup by the stored label, the cycle, the icon, and the shuffled order.
import { PlayerMode } from '../model/index.ts';
import { PlayModeIcons } from './player-texts.ts';

/** The mode with this label; an unknown or missing label (an older or damaged preference) gives in-order play. */
export function playerModeFromLabel(label: string | null | undefined): PlayerMode {
  return PlayerMode.byLabel(label) ?? PlayerMode.shunxu;
}

/** In order, shuffle, repeat one, then in order again. */
export function nextPlayMode(mode: PlayerMode): PlayerMode {
  if (mode === PlayerMode.shunxu) return PlayerMode.suiji;
  if (mode === PlayerMode.suiji) return PlayerMode.danqu;
  return PlayerMode.shunxu;
}

export function playModeIconFor(mode: PlayerMode): string {
  if (mode === PlayerMode.shunxu) return PlayModeIcons.shunxu;
  if (mode === PlayerMode.suiji) return PlayModeIcons.suiji;
  return PlayModeIcons.danqu;
}

/** A uniformly random permutation (Fisher-Yates); `random` answers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
