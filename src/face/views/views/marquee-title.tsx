// A title in a narrow box: plain one-line text when it fits, an endless marquee when it does not. It is
// measured after layout, again whenever the text or the box's width changes; a text exactly as wide as the
// box less its insets counts as not fitting. Soft edges in the colour behind the title fade it at both ends.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useScale } from '../../scale.tsx';
import { MarqueeText } from './marquee-text.tsx';

export interface MarqueeTitleProps {
  text: string;
  style?: CSSProperties;
  /** CSS colour of the two fade edges: the colour behind the title. */
  edgeColor: string;
}

/** Whether a text this wide overflows a box this wide with `inset` on either side. */
export function titleOverflows(textWidth: number, boxWidth: number, inset: number): boolean {
  return textWidth >= boxWidth - 2 * inset;
}

export function MarqueeTitle({ text, style, edgeColor }: MarqueeTitleProps) {
  const { w } = useScale();
  const inset = w(8);
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [overflow, setOverflow] = useState(false);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const measured = textRef.current;
    if (!box || !measured) return;
    const measure = () => setOverflow(titleOverflows(measured.getBoundingClientRect().width, box.getBoundingClientRect().width, inset));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, inset, style?.fontSize, style?.fontFamily, style?.fontWeight]);

  const edge = (side: 'left' | 'right'): CSSProperties => ({
    position: 'absolute',
    top: 0,
    bottom: 0,
    [side]: 0,
    width: 1,
    background: edgeColor,
    boxShadow: `0 0 5px 5px ${edgeColor}`,
    pointerEvents: 'none',
  });
  return (
    <div className="marquee-title" data-overflow={overflow ? 'true' : undefined} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: w(20) }}>
      <div ref={boxRef} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
        {overflow ? (
          <MarqueeText key={text} text={text} style={style} gap={w(65)} speed={w(30)} />
        ) : (
          <div className="marquee-plain" style={{ whiteSpace: 'nowrap', overflow: 'hidden', padding: `0 ${inset}px`, ...style }}>
            {text}
          </div>
        )}
      </div>
      <span ref={textRef} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, whiteSpace: 'nowrap', visibility: 'hidden', ...style }}>
        {text}
      </span>
      <div style={edge('left')} />
      <div style={edge('right')} />
    </div>
  );
}
