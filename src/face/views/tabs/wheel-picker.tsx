// A wheel of fixed-height items that comes to rest on a whole item in the band between two lines, drawn as if
// on a turning drum. Touch and the mouse wheel scroll it natively with snapping; a mouse drags it, and lets go
// onto the nearest item; a tap on an item or the arrow keys turn it one item at a time. It is face-local: it
// reports the item in the band each time that changes, and once after its first frame (the first item).
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { AppColors, css, useScale } from '../../api.ts';

export interface WheelPickerProps {
  items: readonly string[];
  onSelected(index: number, item: string): void;
  /** The wheel's name for assistive technology. */
  label?: string;
  className?: string;
}

/** Item height in design units, width-scaled. */
const itemExtent = 50;
/** The drum's diameter to the wheel's height. */
const diameterRatio = 2;
/** Distance between the band's two lines, in design units. */
const bandHeight = 43;

interface Drag {
  pointer: number;
  startY: number;
  startTop: number;
  moved: boolean;
}

/** How an item `offset` pixels below the centre line sits on a drum of `radius`. */
function drumStyle(offset: number, radius: number): { transform: string; opacity: number } {
  if (radius <= 0) return { transform: 'none', opacity: 1 };
  const angle = offset / radius;
  if (Math.abs(angle) >= Math.PI / 2) return { transform: 'none', opacity: 0 };
  const y = radius * Math.sin(angle) - offset;
  return { transform: `perspective(${radius * 4}px) translateY(${y}px) rotateX(${-angle}rad)`, opacity: 1 };
}

export function WheelPicker({ items, onSelected, label, className }: WheelPickerProps) {
  const { w } = useScale();
  const itemPx = w(itemExtent);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  const [scrollTop, setScrollTop] = useState(0);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const report = useRef(onSelected);
  report.current = onSelected;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const drag = useRef<Drag | undefined>(undefined);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => setHeight(list.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, []);

  // After the first frame the first item is in the band: say so, so the owner starts in step.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (itemsRef.current.length > 0) report.current(selectedRef.current, itemsRef.current[selectedRef.current]!);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const clampIndex = (i: number) => Math.max(0, Math.min(itemsRef.current.length - 1, i));

  const onScroll = () => {
    const list = listRef.current;
    if (!list) return;
    setScrollTop(list.scrollTop);
    const index = clampIndex(Math.round(list.scrollTop / itemPx));
    if (index !== selectedRef.current && itemsRef.current.length > 0) {
      selectedRef.current = index;
      setSelected(index);
      report.current(index, itemsRef.current[index]!);
    }
  };

  /** Turns the wheel until item `index` is in the band; snapping comes back once it is there. */
  const turnTo = (index: number) => {
    const list = listRef.current;
    if (!list) return;
    const top = clampIndex(index) * itemPx;
    if (Math.abs(list.scrollTop - top) < 0.5) {
      list.style.scrollSnapType = '';
      return;
    }
    list.addEventListener('scrollend', () => (list.style.scrollSnapType = ''), { once: true });
    list.scrollTo({ top, behavior: 'smooth' });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const list = listRef.current;
    if (!list || event.pointerType !== 'mouse' || event.button !== 0) return;
    list.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startTop: list.scrollTop, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const list = listRef.current;
    const d = drag.current;
    if (!list || !d || d.pointer !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < 3) return;
    d.moved = true;
    // Snapping would pull the wheel back under the pointer while it drags.
    list.style.scrollSnapType = 'none';
    list.scrollTop = d.startTop - dy;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const list = listRef.current;
    const d = drag.current;
    if (!list || !d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (list.hasPointerCapture(event.pointerId)) list.releasePointerCapture(event.pointerId);
    if (d.moved) {
      // The click that ends a drag is no tap on an item.
      list.addEventListener('click', (click) => click.stopPropagation(), { capture: true, once: true });
      turnTo(Math.round(list.scrollTop / itemPx));
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    turnTo(selectedRef.current + step);
  };

  const pad = Math.max(0, (height - itemPx) / 2);
  const radius = (height * diameterRatio) / 2;
  return (
    <div className={className ? `wheel-picker ${className}` : 'wheel-picker'} style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
      <div
        ref={listRef}
        className="wheel-list"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        data-selected-index={selected}
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        style={{
          height: '100%',
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
          userSelect: 'none',
          touchAction: 'pan-y',
          cursor: 'grab',
        }}
      >
        <div style={{ height: pad }} />
        {items.map((text, i) => {
          const chosen = i === selected;
          const drum = drumStyle(i * itemPx - scrollTop, radius);
          return (
            <div
              key={i}
              role="option"
              aria-selected={chosen}
              className="wheel-item"
              data-index={i}
              onClick={() => turnTo(i)}
              style={{ height: itemPx, scrollSnapAlign: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <span
                style={{
                  ...drum,
                  fontSize: w(chosen ? 20 : 16),
                  color: css(chosen ? AppColors.accent : AppColors.text),
                  whiteSpace: 'nowrap',
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {text}
              </span>
            </div>
          );
        })}
        <div style={{ height: pad }} />
      </div>
      <div
        className="wheel-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: w(bandHeight),
          transform: 'translateY(-50%)',
          borderTop: `1px solid ${css(AppColors.text, 0.3)}`,
          borderBottom: `1px solid ${css(AppColors.text, 0.3)}`,
          pointerEvents: 'none',
          boxSizing: 'border-box',
        }}
      />
    </div>
  );
}
