// The wait dialog's content: the loading row, centred in a box 30 high with 20 around it.
import { registerView } from '../../registry.ts';
import type { ViewProps } from '../../registry.ts';
import { useScale } from '../../scale.tsx';
import { waitSpinnerViewKind } from '../../../shared/index.ts';
import type { WaitSpinnerProps } from '../../../shared/index.ts';
import { LoadingSpinner } from './loading-spinner.tsx';

/**
 * The opener may pass no props at all; a `periodMs` that is missing or not a number gives a turn
 * of 2000 ms.
 */
function WaitSpinner({ props }: ViewProps<WaitSpinnerProps | undefined>) {
  const { w } = useScale();
  return (
    <div className="wait-spinner" style={{ height: w(30), margin: w(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner periodMs={typeof props?.periodMs === 'number' ? props.periodMs : 2000} />
    </div>
  );
}

// Runs on import. The module exports nothing, so it has to be imported for this side effect before
// the view kind can be found.
registerView(waitSpinnerViewKind, WaitSpinner);
