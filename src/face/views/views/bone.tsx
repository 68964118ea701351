// Marks what a loading skeleton turns into solid blocks: `Bone` for a block (an image, a cover, an icon),
// `BoneText` for a text, which becomes one block per line. Outside a loading switcher, or once loading is
// over, both draw their content as it is. A view may also put `boneBlockClass` or `boneTextClass` on its own
// elements instead of wrapping them.
import type { CSSProperties, ReactNode } from 'react';
import './shared-view-styles.ts';

export const boneBlockClass = 'bone-block';
export const boneTextClass = 'bone-text';

type BoneStyle = CSSProperties & { '--bone-radius'?: string };

export function Bone({
  children,
  radius,
  className,
  style,
}: {
  children?: ReactNode;
  /** Corner radius of the block in CSS pixels. */
  radius?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const boneStyle: BoneStyle = { ...style, ...(radius !== undefined ? { '--bone-radius': `${radius}px` } : {}) };
  return (
    <div className={className ? `${boneBlockClass} ${className}` : boneBlockClass} style={boneStyle}>
      {children}
    </div>
  );
}

export function BoneText({ children, className, style }: { children?: ReactNode; className?: string; style?: CSSProperties }) {
  return (
    <span className={className ? `${boneTextClass} ${className}` : boneTextClass} style={style}>
      {children}
    </span>
  );
}
