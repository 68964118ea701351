// A long list, or a grid of tiles, that draws only the rows in view (and a few beyond): rows of one fixed height
// in design units, a header that scrolls with them, a footer that says when it comes into view (the next page),
// rows keyed and addressed by their keys. Images inside rows load only while their row is drawn.
import { memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { KeyedRows } from '../shared/index.ts';
import { useScale } from './scale.tsx';

export type ScrollAlign = 'start' | 'center' | 'end' | 'auto';

export interface VirtualListHandle {
  /** Scrolls so that the row of this key is in view; answers false when no row has it. */
  scrollToKey(key: string, align?: ScrollAlign): boolean;
  /** The same by position in the list (for tiles, the tile's position). */
  scrollToIndex(index: number, align?: ScrollAlign): void;
  /** Scrolls to an offset in CSS pixels from the top of the list's content (the header included). */
  scrollToOffset(px: number): void;
}

export interface VirtualListProps<T> {
  list: KeyedRows<T>;
  /** One row's height in design units, the row's own spacing included; width-scaled unless `heightScaled`. */
  rowHeight: number;
  heightScaled?: boolean;
  /** Tiles side by side in one row (1 for a plain list). */
  columns?: number;
  /** Between the tiles of a row, in design units (width-scaled). */
  columnGap?: number;
  /**
   * Draws one row (one tile in a grid). The position is for display only (a number, the last row's divider);
   * actions name the row by its key.
   */
  renderRow(row: T, key: string, index: number): ReactNode;
  /** Scrolls with the rows, above them. */
  header?: ReactNode;
  /** Below the last row; its coming into view calls `onEndReached`. */
  footer?: ReactNode;
  /**
   * Once each time the footer comes into view, and once more when rows were added while it stayed in view (a
   * short page); never again for the same rows while it stays there.
   */
  onEndReached?(): void;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  className?: string;
  /** Of the scrolling box; by default it fills its parent's height. */
  style?: CSSProperties;
  ref?: Ref<VirtualListHandle>;
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  const { list, rowHeight, heightScaled = false, columns: givenColumns = 1, columnGap = 0, renderRow } = props;
  const { header, footer, onEndReached, overscan = 4, className, style, ref } = props;
  const scale = useScale();
  const rowPx = heightScaled ? scale.h(rowHeight) : scale.w(rowHeight);
  const columns = Math.max(1, Math.floor(givenColumns) || 1);
  const count = Math.ceil(list.keys.length / columns);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headerHeight = useElementHeight(header !== undefined);
  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement, string>({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowPx,
    overscan,
    scrollMargin: headerHeight.height,
    getItemKey: (row) => list.keys[row * columns] ?? `#${row}`,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowPx, columns]);
  useImperativeHandle(
    ref,
    () => ({
      scrollToKey: (key, align = 'start') => {
        const at = list.keys.indexOf(key);
        if (at < 0) return false;
        virtualizer.scrollToIndex(Math.floor(at / columns), { align });
        return true;
      },
      scrollToIndex: (index, align = 'start') => {
        if (!Number.isFinite(index) || count === 0) return;
        const row = Math.min(count - 1, Math.max(0, Math.floor(index / columns)));
        virtualizer.scrollToIndex(row, { align });
      },
      scrollToOffset: (px) => virtualizer.scrollToOffset(Math.max(0, px)),
    }),
    [virtualizer, list, columns, count],
  );
  const sentinel = useEndReached(scrollRef, list.keys.length, onEndReached);
  const gapPx = scale.w(columnGap);
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={className} style={{ height: '100%', overflowY: 'auto', overflowAnchor: 'none', ...style }}>
      {header !== undefined && <div ref={headerHeight.ref}>{header}</div>}
      <div style={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}>
        {items.map((item) => {
          const first = item.index * columns;
          const tiles: ReactNode[] = [];
          for (let i = first; i < Math.min(first + columns, list.keys.length); i++) {
            const key = list.keys[i]!;
            tiles.push(
              <Cell key={key} rowKey={key} row={list.rows[i]} index={i} render={renderRow} grid={columns > 1} gapPx={gapPx} columns={columns} />,
            );
          }
          return (
            <div
              key={item.key}
              data-row-key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: item.size,
                transform: `translateY(${item.start - headerHeight.height}px)`,
                display: columns > 1 ? 'flex' : 'block',
                columnGap: columns > 1 ? gapPx : undefined,
              }}
            >
              {tiles}
            </div>
          );
        })}
      </div>
      {(footer !== undefined || onEndReached) && (
        <div ref={sentinel} data-list-footer="">
          {footer}
        </div>
      )}
    </div>
  );
}

interface CellProps<T> {
  rowKey: string;
  row: T;
  index: number;
  render: (row: T, key: string, index: number) => ReactNode;
  grid: boolean;
  gapPx: number;
  columns: number;
}

// Redrawn only when its row object, its position or the drawing function changes.
const Cell = memo(function Cell<T>({ rowKey, row, index, render, grid, gapPx, columns }: CellProps<T>) {
  if (!grid) return <>{render(row, rowKey, index)}</>;
  const width = `calc((100% - ${gapPx * (columns - 1)}px) / ${columns})`;
  return (
    <div data-tile-key={rowKey} style={{ width, flex: 'none', height: '100%' }}>
      {render(row, rowKey, index)}
    </div>
  );
}) as <T>(props: CellProps<T> & { key?: string }) => ReactNode;

/** The height of an element while it is shown, followed as it changes. */
function useElementHeight(shown: boolean) {
  const [height, setHeight] = useState(0);
  const ref = useCallback((node: HTMLDivElement | null) => {
    if (!node) return;
    setHeight(node.getBoundingClientRect().height);
    const observer = new ResizeObserver(() => setHeight(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return { ref, height: shown ? height : 0 };
}

/** Calls `onEndReached` as the footer comes into view of the scrolling box; see VirtualListProps. */
export function useEndReached(root: { current: HTMLElement | null }, rowCount: number, onEndReached: (() => void) | undefined) {
  const callback = useRef(onEndReached);
  callback.current = onEndReached;
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const visible = useRef(false);
  /** The row count at the last call; a new count while the footer stays in view calls again. */
  const calledAt = useRef(-1);
  const count = useRef(rowCount);
  count.current = rowCount;
  const reached = useCallback(() => {
    calledAt.current = count.current;
    callback.current?.();
  }, []);
  useEffect(() => {
    if (!element || !root.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1]!;
        if (entry.isIntersecting && !visible.current) {
          visible.current = true;
          reached();
        } else if (!entry.isIntersecting) {
          visible.current = false;
        }
      },
      { root: root.current },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      visible.current = false;
    };
  }, [element, root, reached]);
  useEffect(() => {
    const box = root.current;
    if (!visible.current || !element || !box || calledAt.current === rowCount) return;
    // The observer has not spoken yet after this layout: ask the layout itself.
    const inner = element.getBoundingClientRect();
    const outer = box.getBoundingClientRect();
    if (inner.top < outer.bottom && inner.bottom >= outer.top) reached();
  }, [rowCount, element, root, reached]);
  return setElement;
}
