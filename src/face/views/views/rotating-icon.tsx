// An icon of the caller's choice turning about its centre, one full turn per period, for as long as it is
// shown (the mini player's and the player page's loading marks).
import type { CSSProperties } from 'react';
import { AssetIcon } from '../../icons/index.ts';
import { spinKeyframes } from './shared-view-styles.ts';

export interface RotatingAssetIconProps {
  periodMs: number;
  asset: string | undefined;
  /** CSS colour of the tint. */
  color: string;
  /** Square size in CSS pixels; fills its holder when absent. */
  size?: number;
  className?: string;
}

export function RotatingAssetIcon({ periodMs, asset, color, size, className }: RotatingAssetIconProps) {
  const period = Number.isFinite(periodMs) && periodMs > 0 ? periodMs : 1000;
  const style: CSSProperties = { animation: `${spinKeyframes} ${period}ms linear infinite`, transformOrigin: '50% 50%' };
  if (size === undefined) Object.assign(style, { width: '100%', height: '100%' });
  return <AssetIcon className={className ?? 'rotating-icon'} path={asset} color={color} size={size} style={style} />;
}

/** The same turning icon at the usual period of 1000 ms. */
export function RotatingIcon({ asset, color, size, className }: Omit<RotatingAssetIconProps, 'periodMs'>) {
  return <RotatingAssetIcon periodMs={1000} asset={asset} color={color} size={size} className={className} />;
}
