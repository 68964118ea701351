// The sleep-timer sheet: off, five preset times, a custom time and cancel; the item of the last choice is
// marked. Every item but cancel closes the sheet before it acts.
import { closeBottomSheetPage, showListSheet } from '../../../platform/index.ts';
import { SleepTimerTexts } from './sleep-timer-texts.ts';

export const presetMinutes = [10, 20, 30, 60, 90] as const;

/** The sheet's items by position: 0 off, 1 to 5 the presets, 6 custom, 7 cancel. */
export const customItemIndex = 6;

export interface SleepTimerChoices {
  off(): void;
  /** `index` is the item's position (1 to 5). */
  preset(index: number, minutes: number): void;
  custom(): void;
}

export function showSleepTimerSheet(selectedIndex: number, choices: SleepTimerChoices): void {
  const texts = SleepTimerTexts;
  const items = [
    { id: 'off', text: texts.off, run: () => choices.off() },
    ...presetMinutes.map((minutes, i) => ({
      id: `m${minutes}`,
      text: `${minutes}${texts.wheelMinute}`,
      run: () => choices.preset(i + 1, minutes),
    })),
    { id: 'custom', text: texts.custom, run: () => choices.custom() },
    { id: 'cancel', text: texts.cancel, run: () => {} },
  ];
  showListSheet({
    rows: items.map(({ id, text }, i) => ({ id, text, selected: i === selectedIndex })),
    onRow: (id, sheet) => {
      closeBottomSheetPage(sheet);
      items.find((item) => item.id === id)?.run();
    },
  });
}
