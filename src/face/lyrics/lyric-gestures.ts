// Pointer events to the lyric view core's gestures: a press is a tap down; moving past the slop starts a
// vertical drag; lifting ends the drag with its velocity, or is a tap up and a tap.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { VelocityTracker } from '../../lyrics/index.ts';
import type { LyricViewCore } from '../../lyrics/index.ts';

/** How far a finger moves before a press becomes a drag, in CSS pixels. */
const dragSlop = 8;

export interface LyricPointerHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
}

export function lyricPointerHandlers(core: () => LyricViewCore | undefined, onTap: () => void): LyricPointerHandlers {
  const tracker = new VelocityTracker();
  let pointer: number | undefined;
  let startY = 0;
  let lastY = 0;
  let dragging = false;

  const ours = (event: ReactPointerEvent<HTMLElement>) => pointer !== undefined && event.pointerId === pointer;
  const finish = () => {
    pointer = undefined;
    dragging = false;
    tracker.reset();
  };

  return {
    onPointerDown(event) {
      if (!event.isPrimary || pointer !== undefined || event.button > 0) return;
      pointer = event.pointerId;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      startY = lastY = event.clientY;
      tracker.reset();
      tracker.add(event.timeStamp, event.clientY);
      core()?.tapDown();
    },
    onPointerMove(event) {
      if (!ours(event)) return;
      const y = event.clientY;
      tracker.add(event.timeStamp, y);
      if (!dragging) {
        if (Math.abs(y - startY) <= dragSlop) return;
        dragging = true;
        core()?.dragStart();
        lastY = startY + Math.sign(y - startY) * dragSlop;
      }
      core()?.dragUpdate(y - lastY);
      lastY = y;
    },
    onPointerUp(event) {
      if (!ours(event)) return;
      const c = core();
      if (dragging) {
        c?.dragEnd(tracker.velocity(event.timeStamp));
      } else {
        c?.tapUp();
        onTap();
      }
      finish();
    },
    onPointerCancel(event) {
      if (!ours(event)) return;
      if (dragging) core()?.dragEnd(0);
      else core()?.tapUp();
      finish();
    },
  };
}
