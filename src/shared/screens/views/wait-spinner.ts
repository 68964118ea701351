// The wait dialog's custom view: the loading row in a box of its own, inside an app dialog.

export const waitSpinnerViewKind = 'WaitSpinner';

export interface WaitSpinnerProps {
  /** The spinner's period, in milliseconds. */
  periodMs: number;
}
