// The play-queue sheet's content, half the screen high: the header (mode icon and title, close and editor
// icons) over the player's queue, one row per song, the current one in the accent colour. When shown it
// measures its first row, fixes every row at that height and jumps so the current row sits near the top.
import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import {
  AppColors,
  AssetIcon,
  controllerActions,
  css,
  registerView,
  useController,
  useControllerField,
  useScale,
  VirtualList,
} from '../../api.ts';
import type { KeyedRows, VirtualListHandle, ViewProps } from '../../api.ts';
import { playerControllerName, playQueueSheetViewKind } from '../../../shared/index.ts';
import type { PlayerQueueRow, PlayerViewState, PlayQueueSheetActions, PlayQueueSheetViewState } from '../../../shared/index.ts';

/** The row content's own height, in design units: one line of 12-unit text. */
const contentUnits = 17;
/** Below the content: 13, the divider and 13 more (and what rounds the fixed height up). */
const spacingUnits = 30;
/** Frames the jump waits at most for the first row to be laid out. */
const measureFrames = 10;

/**
 * One constant for the whole module, so the fallback is the same object on each render. A literal
 * inside the component would be a new list every time it renders without a queue.
 */
const noRows: KeyedRows<PlayerQueueRow> = { keys: [], rows: [] };

/**
 * Needs firstRow to be attached to the content of row 0, not to the whole row. On success it
 * reports the full row height through onMeasured and then scrolls the list. With no current song,
 * an empty queue or a current id that is not among the keys it does neither.
 */
function useScrollToCurrent(
  list: RefObject<VirtualListHandle | null>,
  firstRow: RefObject<HTMLDivElement | null>,
  keys: readonly string[],
  currentId: string,
  onMeasured: (rowPx: number) => void,
) {
  const { w, h } = useScale();
  // The effect runs once, so its closure would hold on to the keys and the id of the first render.
  // Refreshing this ref on every render lets an attempt in a later frame read the newest ones.
  const latest = useRef({ keys, currentId });
  latest.current = { keys, currentId };
  useEffect(() => {
    let frames = 0;
    let handle = 0;
    const attempt = () => {
      const { keys: now, currentId: current } = latest.current;
      // Leaving here or at the index check below books no further frame; only a row that has no
      // height yet is tried again.
      if (current === '' || now.length === 0) return;
      const k = now.indexOf(current);
      if (k < 0) return;
      const measured = firstRow.current?.getBoundingClientRect().height ?? 0;
      // The counter rises before it is compared, so with measureFrames at 10 the row is looked at
      // ten times at most: the first nine failures each book another frame and the tenth gives up.
      // An unattached ref reads as height 0 and counts as a failure too.
      if (!(measured > 0)) {
        if (++frames < measureFrames) handle = requestAnimationFrame(attempt);
        return;
      }
      // Every row is as tall as the first one's content and its spacing.
      const rowPx = measured + w(spacingUnits);
      onMeasured(rowPx);
      // The k rows above the current one give the offset. If the first row measures 17 and w(30)
      // is 30, a row is 47 pixels, and the song at index 4 is reached at 188 plus h(2).
      list.current?.scrollToOffset(rowPx * k + h(2));
    };
    handle = requestAnimationFrame(attempt);
    // handle holds the frame booked last, so closing the sheet before the row is measured cancels
    // the pending attempt, and neither onMeasured nor the scroll runs after that.
    return () => cancelAnimationFrame(handle);
    // Once per opening: the sheet's content mounts with each one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Joins two controllers: the title and the icons come from the sheet's own state, the rows and the
 * current id from the player's. Every tap is sent to the sheet's controller, also those that act
 * on a song. While the sheet's state is missing the title is blank, but the rows can still be
 * drawn.
 */
function PlayQueueSheet({ controller }: ViewProps) {
  const { w, height } = useScale();
  const state = useController<PlayQueueSheetViewState>(controller);
  const actions = controllerActions<PlayQueueSheetActions>(controller ?? '');
  const queue = useControllerField<PlayerViewState, 'queue'>(playerControllerName, 'queue') ?? noRows;
  const currentId = useControllerField<PlayerViewState, 'currentId'>(playerControllerName, 'currentId') ?? '';
  const listRef = useRef<VirtualListHandle>(null);
  const firstRow = useRef<HTMLDivElement>(null);
  useScrollToCurrent(listRef, firstRow, queue.keys, currentId, (rowPx) => actions.send('measureRow', rowPx));
  // Decides which rows carry a divider: with three songs last is 2, so rows 0 and 1 get one and
  // row 2 does not. An empty queue gives -1, which no row ever compares with.
  const last = queue.keys.length - 1;
  const text = css(AppColors.text);
  return (
    <div className="play-queue-sheet" style={{ height: height * 0.5, display: 'flex', flexDirection: 'column', background: css(AppColors.background) }}>
      <div
        className="queue-header"
        style={{ flex: 'none', padding: w(15), display: 'flex', alignItems: 'center', boxShadow: `0 2px 1px ${css(AppColors.shadow, 0.1)}`, position: 'relative', zIndex: 1 }}
      >
        <span className="queue-mode" role="button" onClick={() => actions.send('cyclePlayMode')} style={{ display: 'flex', alignItems: 'center', gap: w(10), cursor: 'pointer' }}>
          <AssetIcon path={state?.modeIcon} size={w(18)} color={text} />
          <span className="queue-title" style={{ fontSize: w(13), color: text }}>
            {state?.title ?? ''}
          </span>
        </span>
        <span style={{ flex: 1 }} />
        <span className="queue-close" role="button" onClick={() => actions.send('close')} style={{ lineHeight: 0, cursor: 'pointer', padding: w(6), margin: -w(6) }}>
          <AssetIcon path={state?.closeIcon} size={w(15)} color={text} />
        </span>
        <span style={{ width: w(15) }} />
        <span className="queue-editor" role="button" onClick={() => actions.send('openEditor')} style={{ lineHeight: 0, cursor: 'pointer', padding: w(6), margin: -w(6) }}>
          <AssetIcon path={state?.editorIcon} size={w(16)} color={text} />
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `0 ${w(15)}px` }}>
        <VirtualList
          ref={listRef}
          className="queue-list"
          list={queue}
          rowHeight={contentUnits + spacingUnits}
          header={<div style={{ height: w(15) }} />}
          renderRow={(row, key, index) => {
            const color = css(key === currentId ? AppColors.accent : AppColors.text);
            // The outer div fills the height the list gives the row, while the inner one has the
            // content's own height and carries the ref for index 0. Measuring the outer div
            // instead would count the spacing twice, since the hook adds it to what it measures.
            return (
              <div className="queue-row" data-current={key === currentId ? 'true' : undefined} onClick={() => actions.send('playRow', key)} style={{ height: '100%', cursor: 'pointer' }}>
                <div ref={index === 0 ? firstRow : undefined} style={{ height: w(contentUnits), display: 'flex', alignItems: 'center' }}>
                  <span className="queue-number" style={{ width: w(31), flex: 'none', textAlign: 'center', fontSize: w(12), color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {index + 1}
                  </span>
                  <span style={{ width: w(15), flex: 'none' }} />
                  <span className="queue-song" style={{ flex: 1, minWidth: 0, fontSize: w(12), color, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {`${row.name ?? ''} - ${row.singer ?? ''}`}
                  </span>
                  <span style={{ width: w(15), flex: 'none' }} />
                  <span
                    className="queue-remove"
                    role="button"
                    onClick={(event) => {
                      // The remove icon lies inside the row, whose own click plays the song.
                      // Without this line, removing a song would also send playRow for the same
                      // key.
                      event.stopPropagation();
                      actions.send('removeRow', key);
                    }}
                    style={{ lineHeight: 0, cursor: 'pointer', padding: w(6), margin: -w(6) }}
                  >
                    <AssetIcon path={state?.removeIcon} size={w(13)} color={text} />
                  </span>
                </div>
                {index < last && <div style={{ marginTop: w(13), height: 1, background: css(AppColors.text, 0.3) }} />}
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

registerView(playQueueSheetViewKind, PlayQueueSheet);
