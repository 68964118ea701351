// An icon or picture named by its asset path ("assets/icons/<name>.svg", as the host publishes it), tinted by
// the colour it is given. A path the set does not know draws nothing in a box of the same size: what the
// host sends never breaks a view.
import type { CSSProperties } from 'react';
import { drawings } from './drawings.tsx';
import type { IconDrawing } from './drawings.tsx';

const assetPathForm = /^assets\/icons\/([a-z0-9_]+)\.svg$/;

/** The drawing at an asset path, or undefined for a path outside the set. */
export function iconDrawing(path: unknown): IconDrawing | undefined {
  if (typeof path !== 'string') return undefined;
  const name = assetPathForm.exec(path)?.[1];
  return name !== undefined && Object.hasOwn(drawings, name) ? drawings[name] : undefined;
}

export interface AssetIconProps {
  path: string | undefined;
  /** CSS colour of the tint; the holder's text colour when absent. */
  color?: string;
  /** Square size in CSS pixels; `width` and `height` win over it. */
  size?: number;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
}

export function AssetIcon({ path, color, size, width, height, className, style }: AssetIconProps) {
  const drawing = iconDrawing(path);
  return (
    <span
      className={className}
      data-asset={path}
      style={{ display: 'inline-block', flex: 'none', width: width ?? size, height: height ?? size, color, lineHeight: 0, ...style }}
    >
      {drawing ? (
        <svg
          viewBox={drawing.viewBox ?? '0 0 24 24'}
          width="100%"
          height="100%"
          fill="none"
          stroke="currentColor"
          strokeWidth={drawing.stroke ?? 2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
          style={{ display: 'block', overflow: 'visible' }}
        >
          {drawing.body}
        </svg>
      ) : null}
    </span>
  );
}
