// The player's theme colours: by default the app's text colour behind its background colour; from a
// cover, the cover's dominant colour lightened until the app's text reads on it, behind that text.
import { AppColors, Observable } from '../../platform/index.ts';
import type { Pixels } from '../../platform/audio/index.ts';
import { raiseContrast } from './contrast.ts';
import { dominantColor } from './palette.ts';

export class ThemeColours {
  readonly background = new Observable<number>(AppColors.text);
  readonly foreground = new Observable<number>(AppColors.background);

  /** No picture, or one without a colour to take, gives the default pair. */
  applyCover(pixels: Pixels | undefined): void {
    const dominant = pixels ? dominantColor(pixels) : undefined;
    const raised = dominant === undefined ? undefined : raiseContrast(dominant, AppColors.text);
    if (raised === undefined) return this.reset();
    this.background.value = raised;
    this.foreground.value = AppColors.text;
  }

  /** Readers are told nothing when the default pair is already set. */
  reset(): void {
    if (this.background.peek() === AppColors.text && this.foreground.peek() === AppColors.background) return;
    this.background.value = AppColors.text;
    this.foreground.value = AppColors.background;
  }
}
