// Wraps a page: declares the colours and icon brightness of the status and navigation bars while the page is
// on top, paints the page background and keeps the page clear of the bottom system inset. On the phone frame
// the bars are strips as high as the scale's insets.
import type { ReactNode } from 'react';
import { AppColors, css } from '../../colors.ts';
import { useScale } from '../../scale.tsx';

export type Brightness = 'dark' | 'light';

export interface SystemUiFrameProps {
  child: ReactNode;
  background: number;
  statusBarColor: number;
  statusBarIcons: Brightness;
  navigationBarColor: number;
  navigationBarIcons: Brightness;
  noBottomPadding: boolean;
}

/** What ordinary pages pass. */
export const usualSystemUi: Omit<SystemUiFrameProps, 'child'> = {
  background: AppColors.background,
  statusBarColor: 0x00000000,
  statusBarIcons: 'dark',
  navigationBarColor: AppColors.background,
  navigationBarIcons: 'dark',
  noBottomPadding: false,
};

export function SystemUiFrame(p: SystemUiFrameProps) {
  const { statusBarHeight, bottomInset } = useScale();
  const bottom = p.noBottomPadding ? 0 : bottomInset;
  return (
    <div
      className="system-ui-frame"
      data-status-bar-color={p.statusBarColor >>> 0}
      data-status-bar-icons={p.statusBarIcons}
      data-navigation-bar-color={p.navigationBarColor >>> 0}
      data-navigation-bar-icons={p.navigationBarIcons}
      style={{ position: 'relative', height: '100%', background: css(p.background), paddingBottom: bottom, boxSizing: 'border-box' }}
    >
      {p.child}
      <div
        className="status-bar-strip"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: statusBarHeight, background: css(p.statusBarColor), pointerEvents: 'none' }}
      />
      <div
        className="navigation-bar-strip"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomInset, background: css(p.navigationBarColor), pointerEvents: 'none' }}
      />
    </div>
  );
}
