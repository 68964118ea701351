// The dimmed backdrop of the app dialog and of the bottom sheets: a system-UI frame, a page and an area, each
// painting the text colour at 50 % (so the page below shows through darkly), the whole of it one tap target.
// The card or panel inside swallows taps with `swallowTap`.
import type { MouseEvent, ReactNode } from 'react';
import { AppColors, css } from '../../api.ts';
import { withOpacity } from '../../../lyrics/index.ts';
import type { IconBrightness } from '../../../shared/index.ts';
import { SystemUiFrame } from './system-ui-frame.tsx';

/** One of the three layers, as a 0xAARRGGBB colour. */
export const dimColor = withOpacity(AppColors.text, 0.5);

export interface OverlayBackdropProps {
  onTap: () => void;
  /** Where the card or panel sits. */
  align: 'center' | 'end';
  navigationBarColor: number;
  navigationBarIcons: IconBrightness;
  children: ReactNode;
}

export function OverlayBackdrop(p: OverlayBackdropProps) {
  const layer = css(dimColor);
  return (
    <SystemUiFrame
      background={dimColor}
      statusBarColor={0x00000000}
      statusBarIcons="dark"
      navigationBarColor={p.navigationBarColor}
      navigationBarIcons={p.navigationBarIcons}
      noBottomPadding
      child={
        <div className="backdrop" onClick={p.onTap} style={{ position: 'absolute', inset: 0, background: layer }}>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: layer,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: p.align === 'center' ? 'center' : 'flex-end',
              alignItems: 'center',
            }}
          >
            {p.children}
          </div>
        </div>
      }
    />
  );
}

/** A tap on the card or panel stays there and never reaches the backdrop. */
export const swallowTap = (event: MouseEvent) => event.stopPropagation();
