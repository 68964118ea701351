// The footer of a paged list or grid: the loading row while a next page may come, a thin line over the end
// text once paging has ended, nothing before the list first reached its end; then a space that keeps the last
// row clear of the floating mini player.
import { AppColors, css } from '../../colors.ts';
import { useScale } from '../../scale.tsx';
import type { ListFooterName } from '../../../shared/index.ts';
import { LoadingSpinner } from './loading-spinner.tsx';

export interface ListFooterProps {
  footer: ListFooterName;
  endText: string;
  /** The space below, in height-scaled design units. */
  bottomSpace: number;
}

export function ListFooter({ footer, endText, bottomSpace }: ListFooterProps) {
  const { w, h } = useScale();
  return (
    <div className="list-footer" data-footer={footer}>
      {footer === 'loading' && (
        <div style={{ height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner periodMs={800} />
        </div>
      )}
      {footer === 'end' && (
        <div style={{ padding: `${w(6)}px ${w(15)}px 0` }}>
          <div style={{ height: 0.5, background: css(AppColors.secondary, 0.4) }} />
          <div className="list-end-text" style={{ height: w(38), display: 'flex', alignItems: 'center', justifyContent: 'center', color: css(AppColors.secondary), fontSize: w(12.5) }}>
            {endText}
          </div>
        </div>
      )}
      <div style={{ height: h(bottomSpace) }} />
    </div>
  );
}
