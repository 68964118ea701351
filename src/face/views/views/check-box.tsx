// The round check box of lists that select rows: ticked, a disc in the accent colour with a white tick; not
// ticked, a ring in the secondary colour. Its tap does not reach the row under it.
import type { MouseEvent } from 'react';
import { AppColors, css } from '../../colors.ts';
import { useScale } from '../../scale.tsx';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
  /** Space to its right, in design units. */
  marginRight?: number;
}

export function CheckBox({ checked, onChange, className, marginRight = 15 }: CheckBoxProps) {
  const { w } = useScale();
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      className={className}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onChange(!checked);
      }}
      style={{
        width: w(20),
        height: w(20),
        flex: 'none',
        marginRight: w(marginRight),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: checked ? 'none' : `${w(2.2)}px solid ${css(AppColors.secondary)}`,
        background: checked ? css(AppColors.accent) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {checked ? <CheckMark /> : null}
    </div>
  );
}

function CheckMark() {
  const { w } = useScale();
  return (
    <svg viewBox="0 0 24 24" width={w(14)} height={w(14)} fill="none" stroke="#fff" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5 9.5 17 19 7.5" />
    </svg>
  );
}
