// The wait dialog's child: the loading spinner, centred in a box 30 high with 20 of padding.
import { LoadingSpinner, registerView, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { waitSpinnerViewKind } from '../../../shared/index.ts';
import type { WaitSpinnerProps } from '../../../shared/index.ts';

function WaitSpinner({ props }: ViewProps<WaitSpinnerProps | undefined>) {
  const { w } = useScale();
  return (
    <div className="wait-spinner" style={{ padding: w(20), display: 'flex', justifyContent: 'center' }}>
      <div style={{ height: w(30), display: 'flex', alignItems: 'center' }}>
        <LoadingSpinner periodMs={Number(props?.periodMs) || 2000} />
      </div>
    </div>
  );
}

registerView(waitSpinnerViewKind, WaitSpinner);
