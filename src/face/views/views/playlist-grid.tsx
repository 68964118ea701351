// A grid of playlist tiles in three columns on the virtual list, with a header that scrolls with it and a
// footer. `onEndReached` is called when the grid is scrolled to the end of its range: a grid that does not
// fill its box has no range to reach the end of, and asks for nothing.
import { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { useScale } from '../../scale.tsx';
import { VirtualList } from '../../virtual-list.tsx';
import type { KeyedRows, PlaylistTileRow } from '../../../shared/index.ts';
import { PlaylistTile, playlistTileAspect } from './playlist-tile.tsx';

/** Side padding, gap between columns and space below each row, in design units. */
export const playlistGridPadding = 15;
const columnGap = 10;
const rowGap = 10;
const columns = 3;
const tileWidth = (360 - 2 * playlistGridPadding - (columns - 1) * columnGap) / columns;
/** One row of tiles with the space below it. */
const rowHeight = tileWidth / playlistTileAspect + rowGap;

export interface PlaylistGridProps {
  list: KeyedRows<PlaylistTileRow>;
  playCountIcon: string;
  onOpen: (key: string) => void;
  header?: ReactNode;
  footer?: ReactNode;
  onEndReached?: () => void;
  className?: string;
}

export function PlaylistGridView({ list, playCountIcon, onOpen, header, footer, onEndReached, className }: PlaylistGridProps) {
  const { w } = useScale();
  const unit = w(1);
  const box = useRef<HTMLDivElement>(null);
  const open = useRef(onOpen);
  open.current = onOpen;
  const renderRow = useCallback(
    (row: PlaylistTileRow, key: string) => (
      <div data-tile={key} style={{ height: '100%', paddingBottom: rowGap * unit, boxSizing: 'border-box' }}>
        <PlaylistTile row={row} playCountIcon={playCountIcon} onTap={() => open.current(key)} />
      </div>
    ),
    [playCountIcon, unit],
  );
  const endReached = useCallback(() => {
    const scroller = box.current?.firstElementChild;
    if (scroller && scroller.scrollHeight > scroller.clientHeight + 1) onEndReached?.();
  }, [onEndReached]);
  return (
    <div ref={box} className={className} style={{ height: '100%' }}>
      <VirtualList
        list={list}
        rowHeight={rowHeight}
        columns={columns}
        columnGap={columnGap}
        renderRow={renderRow}
        header={header}
        footer={footer}
        onEndReached={onEndReached ? endReached : undefined}
        style={{ scrollbarWidth: 'none', padding: `0 ${w(playlistGridPadding)}px`, boxSizing: 'border-box' }}
      />
    </div>
  );
}
