// The floating slot of the mini player bar on a page: the bar, inset at the sides and lifted from the bottom,
// in a box placed by the shared mini player location (centred, its bottom edge on the page's bottom edge, and
// left where it was when the page moves by less than half a pixel). Only the bar takes taps; its insets let
// them through to what lies under them (the tab items).
import { useLayoutEffect, useRef, useState } from 'react';
import { useScale } from '../../scale.tsx';
import { ViewOf } from '../../view-ref.tsx';
import { MiniPlayerLocation, miniPlayerBarViewKind, miniPlayerHeight, miniPlayerInsets } from '../../../shared/index.ts';
import type { FloatPoint, FloatSize } from '../../../shared/index.ts';

export function MiniPlayerFloat({ visible = true }: { visible?: boolean }) {
  const { w, h } = useScale();
  const pageRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<FloatSize | undefined>(undefined);
  const element: FloatSize = { width: page?.width ?? 0, height: h(miniPlayerHeight) + h(miniPlayerInsets.bottom) };
  const [offset, setOffset] = useState<FloatPoint | undefined>(undefined);

  useLayoutEffect(() => {
    const node = pageRef.current;
    if (!node) return;
    const measure = () => {
      const box = node.getBoundingClientRect();
      setPage((last) => (last && last.width === box.width && last.height === box.height ? last : { width: box.width, height: box.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    if (page) setOffset(MiniPlayerLocation.getOffset(page, element));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page?.width, page?.height, element.height]);

  return (
    <div ref={pageRef} className="mini-player-float" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }}>
      {visible && page && offset ? (
        <div
          className="mini-player-slot"
          style={{
            position: 'absolute',
            left: offset.x,
            top: offset.y,
            width: element.width,
            height: element.height,
            boxSizing: 'border-box',
            padding: `0 ${w(miniPlayerInsets.side)}px ${h(miniPlayerInsets.bottom)}px`,
          }}
        >
          <div style={{ height: '100%', pointerEvents: 'auto' }}>
            <ViewOf refData={{ view: miniPlayerBarViewKind }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
