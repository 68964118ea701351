// A text scrolling endlessly from right to left: three copies one cycle (the text's width plus `gap`) apart
// move left at `speed` pixels per second, so the wrap from the last offset back to 0 cannot be seen. Until
// it has measured the text after its first frame it shows the text on one line, ending in an ellipsis.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';

export interface MarqueeTextProps {
  text: string;
  style?: CSSProperties;
  /** CSS pixels between two copies. */
  gap: number;
  /** CSS pixels per second. */
  speed: number;
}

/** The length of one cycle in milliseconds at `speed` pixels per second. */
export function marqueeCycleMs(cycle: number, speed: number): number {
  return Math.round((cycle / speed) * 1000);
}

export function MarqueeText({ text, style, gap, speed }: MarqueeTextProps) {
  const measureRef = useRef<HTMLSpanElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [cycle, setCycle] = useState<number | undefined>(undefined);

  // Measured once it is laid out, and again when the text changes.
  useLayoutEffect(() => {
    const width = measureRef.current?.getBoundingClientRect().width ?? 0;
    setCycle(width + gap);
  }, [text, gap, style?.fontSize, style?.fontFamily, style?.fontWeight]);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame || cycle === undefined || !(speed > 0) || typeof frame.animate !== 'function') return;
    const animation = frame.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-cycle}px)` }], {
      duration: Math.max(1, marqueeCycleMs(cycle, speed)),
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [cycle, speed]);

  const line: CSSProperties = { whiteSpace: 'nowrap', ...style };
  return (
    <div className="marquee-text" data-cycle={cycle} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <span ref={measureRef} aria-hidden="true" style={{ ...line, position: 'absolute', visibility: 'hidden', left: 0, top: 0 }}>
        {text}
      </span>
      {cycle === undefined ? (
        <div style={{ ...line, overflow: 'hidden', textOverflow: 'ellipsis', height: '100%', display: 'flex', alignItems: 'center' }}>{text}</div>
      ) : (
        <div ref={frameRef} className="marquee-frame" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
          {[0, 1, 2].map((copy) => (
            <span
              key={copy}
              className="marquee-copy"
              style={{ ...line, position: 'absolute', left: copy * cycle, top: '50%', transform: 'translateY(-50%)' }}
            >
              {text}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
