// The custom sleep time: a dialog of an hours wheel and a minutes wheel. Its buttons do not close it by
// themselves: confirming without a time keeps it open with a hint, any other answer closes it.
import { AppDialog, showAppDialog, showToast, ToastMessage } from '../../../platform/index.ts';
import { sleepTimePickerViewKind } from '../../../shared/index.ts';
import type { SleepTimePickerAction, SleepTimePickerProps } from '../../../shared/index.ts';
import { SleepTimerTexts } from './sleep-timer-texts.ts';

const wheelSizes: Record<SleepTimePickerAction, number> = { hours: 24, minutes: 60 };

function isItemOf(wheel: SleepTimePickerAction, index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < wheelSizes[wheel];
}

export function customTimePickerProps(): SleepTimePickerProps {
  const numbers = (count: number, suffix: string) => Array.from({ length: count }, (_, i) => `${i}${suffix}`);
  return { hours: numbers(wheelSizes.hours, SleepTimerTexts.wheelHour), minutes: numbers(wheelSizes.minutes, SleepTimerTexts.wheelMinute) };
}

/** Opens the dialog; `confirm` gets a time of at least one minute. */
export function showCustomTimeDialog(confirm: (hours: number, minutes: number) => void): AppDialog {
  const picked: Record<SleepTimePickerAction, number> = { hours: 0, minutes: 0 };
  const dialog = new AppDialog({
    child: { view: sleepTimePickerViewKind, props: customTimePickerProps() },
    closeOnTap: false,
    onButton: (answer, shown) => {
      if (answer === 1) {
        if (picked.hours === 0 && picked.minutes === 0) {
          showToast(new ToastMessage(SleepTimerTexts.pickATime, 2000));
          return;
        }
        confirm(picked.hours, picked.minutes);
      }
      shown.closeIfCloseOnTap();
    },
    onAction: (action, args) => {
      const wheel = action as SleepTimePickerAction;
      if (!(wheel in wheelSizes) || !isItemOf(wheel, args[0])) {
        throw new Error(`refused sleep time action ${action}: no such wheel item`);
      }
      picked[wheel] = args[0];
    },
  });
  showAppDialog(dialog);
  return dialog;
}
