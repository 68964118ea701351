// The custom sleep time dialog's content: an hours wheel beside a minutes wheel, a quarter of the screen high.
// Each wheel tells the dialog's owner on the host which item came to rest.
import { registerView, useRouteAction, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { sleepTimePickerViewKind } from '../../../shared/index.ts';
import type { SleepTimePickerAction, SleepTimePickerProps } from '../../../shared/index.ts';
import { WheelPicker } from './wheel-picker.tsx';

function SleepTimePicker({ props }: ViewProps<SleepTimePickerProps | undefined>) {
  const { height } = useScale();
  const act: (action: SleepTimePickerAction, index: number) => void = useRouteAction();
  return (
    <div className="sleep-time-picker" style={{ height: height * 0.25, display: 'flex' }}>
      <WheelPicker className="hours-wheel" label="hours" items={props?.hours ?? []} onSelected={(i) => act('hours', i)} />
      <WheelPicker className="minutes-wheel" label="minutes" items={props?.minutes ?? []} onSelected={(i) => act('minutes', i)} />
    </div>
  );
}

registerView(sleepTimePickerViewKind, SleepTimePicker);
