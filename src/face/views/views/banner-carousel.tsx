// One banner at a time, filling the carousel, in an endless loop both ways (one banner loops onto itself).
// With auto-play on it turns to the next banner every `turnMs` with a slide of `slideMs` along
// cubic (0.4, 0, 0.2, 1), and rests while a finger is on it; a swipe moves it by hand. Along the bottom a dark
// strip shows the current banner's caption and one dot per banner; both change when a slide has landed.
//
// The slide runs on animation frames and the turns on a timer, so both follow the page's clock.
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Cubic } from '../../../lyrics/index.ts';
import { useScale } from '../../scale.tsx';
import { oneLine } from '../../one-line.ts';

export interface BannerCarouselProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  captionOf: (index: number) => string;
  /** Corner radius of the whole carousel, in design units. */
  radius: number;
  autoPlay: boolean;
  turnMs?: number;
  slideMs?: number;
}

const slideCurve = new Cubic(0.4, 0, 0.2, 1);
/** A swipe snaps back or on over this long. */
const snapMs = 400;
/** A drag further than this share of the width turns the page. */
const turnShare = 0.2;
/** A press that moves less than this many pixels is a tap. */
const tapSlop = 6;

/** The banner shown at a slot of the endless strip. */
export function bannerAt(slot: number, count: number): number {
  return ((slot % count) + count) % count;
}

interface Drag {
  pointer: number;
  startX: number;
  startPosition: number;
  moved: boolean;
}

export function BannerCarousel({ itemCount, renderItem, captionOf, radius, autoPlay, turnMs = 3000, slideMs = 800 }: BannerCarouselProps) {
  const { w, h } = useScale();
  const count = Math.max(0, Math.floor(itemCount));
  const rootRef = useRef<HTMLDivElement>(null);
  // The strip's position in slots: a whole number at rest, between two while sliding.
  const [position, setPosition] = useState(0);
  const positionNow = useRef(0);
  const [current, setCurrent] = useState(0);
  const [pressed, setPressed] = useState(false);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);

  const moveTo = (next: number) => {
    positionNow.current = next;
    setPosition(next);
  };
  const stopSlide = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  const slideTo = (target: number, ms: number) => {
    stopSlide();
    const from = positionNow.current;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      moveTo(from + (target - from) * slideCurve.transform(t));
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = undefined;
      moveTo(target);
      if (count > 0) setCurrent(bannerAt(target, count));
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => {
    if (!autoPlay || pressed || count === 0) return;
    const timer = setInterval(() => slideTo(Math.round(positionNow.current) + 1, slideMs), turnMs);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoPlay, pressed, count, turnMs, slideMs]);
  useEffect(() => stopSlide, []);
  // Fewer banners than before: keep the index on one that exists.
  if (count > 0 && current >= count) setCurrent(bannerAt(current, count));

  const width = () => rootRef.current?.getBoundingClientRect().width || 1;
  const onPointerDown = (event: ReactPointerEvent) => {
    if (count === 0 || drag.current) return;
    stopSlide();
    drag.current = { pointer: event.pointerId, startX: event.clientX, startPosition: positionNow.current, moved: false };
    suppressClick.current = false;
    setPressed(true);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < tapSlop) return;
    if (!d.moved) {
      d.moved = true;
      rootRef.current?.setPointerCapture?.(event.pointerId);
    }
    moveTo(d.startPosition - dx / width());
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    setPressed(false);
    if (!d.moved) {
      // A press that interrupted a slide lets it land where it was going.
      if (!Number.isInteger(positionNow.current)) slideTo(Math.round(positionNow.current), snapMs);
      return;
    }
    suppressClick.current = true;
    const travelled = positionNow.current - d.startPosition;
    const base = Math.round(d.startPosition);
    const target = Math.abs(travelled) > turnShare ? base + Math.sign(travelled) * Math.max(1, Math.round(Math.abs(travelled))) : base;
    slideTo(target, snapMs);
  };

  const first = Math.floor(position);
  const slots = count === 0 ? [] : [first - 1, first, first + 1];
  return (
    <div
      ref={rootRef}
      className="banner-carousel"
      data-index={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: w(radius),
        touchAction: 'pan-y',
        // Clips the rounded corners of moving children too.
        isolation: 'isolate',
      }}
    >
      {slots.map((slot) => (
        <div
          key={slot}
          className="carousel-page"
          data-banner={bannerAt(slot, count)}
          style={{ position: 'absolute', inset: 0, transform: `translateX(${(slot - position) * 100}%)` }}
        >
          {renderItem(bannerAt(slot, count))}
        </div>
      ))}
      <div
        className="carousel-caption-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(35),
          padding: `0 ${w(10)}px`,
          boxSizing: 'border-box',
          background: 'rgba(0, 0, 0, 0.15)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div
          className="carousel-caption"
          style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: w(13.5), ...oneLine }}
        >
          {count > 0 ? captionOf(current) : ''}
        </div>
        <div style={{ marginLeft: w(15), display: 'flex', alignItems: 'center' }}>
          {Array.from({ length: count }, (_, i) => (
            <span
              key={i}
              className="carousel-dot"
              data-current={i === current ? 'true' : undefined}
              style={{
                width: w(5),
                height: w(5),
                margin: `0 ${w(2)}px`,
                borderRadius: '50%',
                background: i === current ? '#000' : 'rgba(255, 255, 255, 0.5)',
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
