// The browser kit's own check screen (browser-kit.test.ts), built into the tests' copy of the face only: a long
// list whose rows carry their keys, a handle that counts how far it was dragged, a field, and a tick counter on
// the page's timers.
import { useEffect, useRef, useState } from 'react';
import { registerView } from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { browserKitViewKind } from './browser-kit-check.ts';
import type { BrowserKitCheckArgs } from './browser-kit-check.ts';

const rowHeight = 40;

function BrowserKitCheck({ props }: ViewProps<BrowserKitCheckArgs>) {
  const rows = props?.rows ?? 0;
  const [scrollTop, setScrollTop] = useState(0);
  const [dragged, setDragged] = useState(0);
  const [ticks, setTicks] = useState(0);
  const [tapped, setTapped] = useState('');
  const dragStart = useRef<number | undefined>(undefined);
  useEffect(() => {
    const timer = setInterval(() => setTicks((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  // Only the rows in view (and a few around) are drawn, as the app's long lists do.
  const listHeight = 400;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - 3);
  const last = Math.min(rows, Math.ceil((scrollTop + listHeight) / rowHeight) + 3);
  const drawn = [];
  for (let i = first; i < last; i++) {
    drawn.push(
      <div key={i} data-row-key={`row-${i}`} onClick={() => setTapped(`row-${i}`)} style={{ position: 'absolute', top: i * rowHeight, height: rowHeight, left: 0, right: 0 }}>
        {`Row ${i}`}
      </div>,
    );
  }
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <div className="kit-tapped">{`tapped: ${tapped}`}</div>
      <div className="kit-ticks">{`ticks: ${ticks}`}</div>
      <div
        className="kit-handle"
        onPointerDown={(e) => {
          dragStart.current = e.clientX;
          e.currentTarget.setPointerCapture(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (dragStart.current !== undefined) setDragged(Math.round(e.clientX - dragStart.current));
        }}
        onPointerUp={() => (dragStart.current = undefined)}
        style={{ width: 60, height: 30, background: '#ccc', touchAction: 'none' }}
      >
        {`dragged: ${dragged}`}
      </div>
      <input className="kit-field" aria-label="kit field" />
      <div className="kit-list" onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)} style={{ height: listHeight, overflowY: 'auto', position: 'relative' }}>
        <div style={{ height: rows * rowHeight, position: 'relative' }}>{drawn}</div>
      </div>
    </div>
  );
}

registerView(browserKitViewKind, BrowserKitCheck);
