// The wait dialog's child: a loading spinner in a padded box, shown while a device action runs.

export const waitSpinnerViewKind = 'WaitSpinner';

export interface WaitSpinnerProps {
  /** The spinner's period. */
  periodMs: number;
}
