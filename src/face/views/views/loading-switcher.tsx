// Draws a page's content as a skeleton while the page loads: its bones (see bone.tsx) become solid blocks in
// AppColors.secondary, and each switch between the two renderings fades over `switchMs`, linearly, both ways.
// While the skeleton is shown every touch on the content is swallowed, so placeholder items cannot be tapped.
//
// The skeleton is dropped by a timer `switchMs` after loading ends, never by the end of a transition: a page
// in a hidden tab never finishes one and would stay untouchable. A page that loads again before the timer
// fires keeps its skeleton until a later switch has run its whole length with loading over; a page that is not
// loading when the switcher is made accepts touches after its first frame.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, css } from '../../colors.ts';
import './shared-view-styles.ts';

export interface LoadingSwitcherProps {
  children: ReactNode;
  /** Whether the page is loading; the switcher redraws with the page. */
  loading: boolean;
  switchMs?: number;
  className?: string;
  style?: CSSProperties;
}

const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
  event.stopPropagation();
  event.preventDefault();
};

export function LoadingSwitcher({ children, loading, switchMs = 800, className, style }: LoadingSwitcherProps) {
  const [dropped, setDropped] = useState(false);
  const [switching, setSwitching] = useState(false);
  const mounted = useRef(false);
  const loadingNow = useRef(loading);
  loadingNow.current = loading;
  // Loading again shows the skeleton at once.
  if (loading && dropped) setDropped(false);
  const skeletonShown = loading || !dropped;

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      if (!loading) setDropped(true);
      return;
    }
    setSwitching(true);
    const timer = setTimeout(() => {
      setSwitching(false);
      if (!loadingNow.current) setDropped(true);
    }, switchMs);
    return () => clearTimeout(timer);
  }, [loading, switchMs]);

  const rootStyle = {
    position: 'relative',
    // The guard's layer stays inside the switcher, under whatever is drawn above the page.
    isolation: 'isolate',
    background: css(AppColors.background),
    height: '100%',
    ...style,
    '--switch-ms': `${switchMs}ms`,
  } as CSSProperties;
  return (
    <div
      className={className ? `loading-switcher ${className}` : 'loading-switcher'}
      data-skeleton={loading ? 'on' : 'off'}
      data-switching={switching ? 'true' : undefined}
      data-skeleton-shown={skeletonShown ? 'true' : undefined}
      style={rootStyle}
    >
      <div className="loading-switcher-content" inert={skeletonShown} style={{ height: '100%' }}>
        {children}
      </div>
      {skeletonShown ? (
        <div
          className="skeleton-guard"
          onClick={swallow}
          onPointerDown={swallow}
          onPointerUp={swallow}
          onMouseDown={swallow}
          onTouchStart={(event) => event.stopPropagation()}
          onContextMenu={swallow}
          style={{ position: 'absolute', inset: 0, zIndex: 1 }}
        />
      ) : null}
    </div>
  );
}
