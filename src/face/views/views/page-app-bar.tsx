// A page's app bar: its title centred, a back icon at the left that closes this page (never whichever route
// is on top), and room for an action at the right.
import type { ReactNode } from 'react';
import { AppColors, css } from '../../colors.ts';
import { AssetIcon } from '../../icons/index.ts';
import { useBack } from '../../route-context.tsx';
import { useScale } from '../../scale.tsx';

export interface PageAppBarProps {
  title: string;
  backIcon: string;
  /**
   * Only `undefined` leaves the slot out; `null` still makes an empty container.
   */
  right?: ReactNode;
}

/**
 * The status bar's height is padding above the row, so the whole bar is `statusBarHeight + w(46)`
 * tall and the title centres in the row alone.
 */
export function PageAppBar({ title, backIcon, right }: PageAppBarProps) {
  const { w, statusBarHeight } = useScale();
  const back = useBack();
  // Serves as the back area's width and, doubled, as the room kept from the title. Taking it from
  // both sides keeps a long title centred and clear of the back icon: if `w(52)` is 52, a 360 px
  // bar leaves 256 px before the ellipsis. The right slot has no width limit, so an action wider
  // than this can reach over a long title.
  const side = w(52);
  return (
    <div className="page-app-bar" style={{ paddingTop: statusBarHeight, flex: 'none' }}>
      <div style={{ position: 'relative', height: w(46), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          className="page-back"
          role="button"
          aria-label="back"
          onClick={back}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: side, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: css(AppColors.text) }}
        >
          <AssetIcon path={backIcon} size={w(20)} />
        </div>
        <div
          className="page-title"
          style={{
            maxWidth: `calc(100% - ${2 * side}px)`,
            fontSize: w(16.5),
            fontWeight: 600,
            color: css(AppColors.text),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        {right !== undefined && (
          <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>{right}</div>
        )}
      </div>
    </div>
  );
}
