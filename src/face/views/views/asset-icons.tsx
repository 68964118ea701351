// Pictures named by asset path, drawn inline so they take the tint they are given.
import type { ReactElement } from 'react';

type Icon = (color: string) => ReactElement;

const icons: Record<string, Icon> = {
  'assets/images/status_empty.svg': (color) => (
    <svg viewBox="0 0 90 90" width="100%" height="100%" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round">
      <rect x="14" y="22" width="62" height="46" rx="8" />
      <path d="M14 34h62" />
      <circle cx="36" cy="50" r="3" fill={color} stroke="none" />
      <circle cx="54" cy="50" r="3" fill={color} stroke="none" />
      <path d="M38 60c4-3 10-3 14 0" />
    </svg>
  ),
  'assets/images/back_arrow.svg': (color) => (
    <svg viewBox="0 0 20 20" width="100%" height="100%" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M13 3L6 10l7 7" />
    </svg>
  ),
};

/** The picture at `path` tinted `color`; an unknown path draws nothing (the box keeps its size). */
export function AssetIcon({ path, color, size }: { path: string; color: string; size: number }) {
  const icon = icons[path];
  return (
    <div data-asset={path} style={{ width: size, height: size, flex: 'none' }}>
      {icon ? icon(color) : null}
    </div>
  );
}
