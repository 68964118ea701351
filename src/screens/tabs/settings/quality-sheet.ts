// The quality sheet: the three levels and cancel, the current level marked.
import { closeBottomSheetPage, showListSheet } from '../../../platform/index.ts';
import { qualityLabel } from '../../views/index.ts';
import { SettingsTexts } from './settings-texts.ts';

export type QualityLevel = 1 | 2 | 3;

/**
 * A current value outside 1 to 3 leaves all rows unmarked.
 */
export function showQualitySheet(current: number, choose: (level: QualityLevel) => void): void {
  const levels: QualityLevel[] = [1, 2, 3];
  showListSheet({
    rows: [
      ...levels.map((level) => ({ id: String(level), text: qualityLabel(level), selected: level === current })),
      { id: 'cancel', text: SettingsTexts.cancel },
    ],
    onRow: (id, sheet) => {
      // Closes before the id is examined, so cancel needs no branch of its own.
      closeBottomSheetPage(sheet);
      // '2' finds level 2; 'cancel' finds none, so choose is not called.
      const level = levels.find((l) => String(l) === id);
      if (level !== undefined) choose(level);
    },
  });
}
