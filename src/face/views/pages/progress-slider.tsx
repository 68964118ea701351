// The player page's seek slider: a thin rounded track, the played part in the foreground colour and the rest at
// 10 %, a small round thumb. The drag is the face's own: the thumb follows the pointer and the owner hears each
// move and the release; the host learns only the released value.
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { css, useScale } from '../../api.ts';

export interface ProgressSliderProps {
  /** 0 to `max`. */
  value: number;
  /**
   * When this is zero, negative or NaN the slider is inert: it is drawn at the start and ignores
   * presses.
   */
  max: number;
  /** 0xAARRGGBB. */
  color: number;
  /**
   * Called for the press itself as well as for each move. The slider keeps no position of its own,
   * so the thumb follows the pointer only if the owner feeds this back as `value`.
   */
  onDrag(value: number): void;
  /**
   * Called once as a drag ends, also when the browser cancels the pointer.
   */
  onRelease(value: number): void;
}

export function ProgressSlider({ value, max, color, onDrag, onRelease }: ProgressSliderProps) {
  const { h } = useScale();
  const trackRef = useRef<HTMLDivElement>(null);
  const [dragging, setDragging] = useState(false);
  // The thumb's radius, not its width. The outer box pads its sides by the same amount, so at 0
  // and at `max` half the thumb hangs over the track yet stays inside the box.
  const thumb = h(4.5);
  const track = h(3);
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;

  // Maps a screen x to a whole-number value. With the track's left edge at 20, a width of 300 and
  // a `max` of 240, an x of 95 gives 75 / 300 = 0.25, so 60. Positions past either end are clamped
  // to that end.
  const valueAt = (clientX: number): number => {
    const box = trackRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || !(max > 0)) return 0;
    return Math.round(Math.min(1, Math.max(0, (clientX - box.left) / box.width)) * max);
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Without a range no drag starts, and since `move` and `up` check `dragging`, the owner then
    // hears nothing at all.
    if (!(max > 0)) return;
    // With the capture, moves and the release keep arriving here after the pointer leaves the thin
    // slider; without it a drag could stay open.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDragging(true);
    onDrag(valueAt(event.clientX));
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging) onDrag(valueAt(event.clientX));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging) return;
    setDragging(false);
    onRelease(valueAt(event.clientX));
  };

  return (
    <div
      className="progress-slider"
      role="slider"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      data-dragging={dragging ? 'true' : undefined}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: 1, minWidth: 0, height: h(24), display: 'flex', alignItems: 'center', padding: `0 ${thumb}px`, touchAction: 'none', cursor: 'pointer' }}
    >
      <div ref={trackRef} style={{ position: 'relative', width: '100%', height: track }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${fraction * 100}%`, background: css(color), borderRadius: 5 }} />
        <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: `${(1 - fraction) * 100}%`, background: css(color, 0.1), borderRadius: 5 }} />
        <div
          className="progress-thumb"
          style={{
            position: 'absolute',
            left: `calc(${fraction * 100}% - ${thumb}px)`,
            top: track / 2 - thumb,
            width: thumb * 2,
            height: thumb * 2,
            borderRadius: '50%',
            background: css(color),
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)',
          }}
        />
      </div>
    </div>
  );
}
