// The song batch page: an app bar (back, the title counting the selected songs, the select-all control), the
// songs with round check boxes under the loading skeleton, and a bar of the actions the opener allows.
import { memo, useCallback, useMemo } from 'react';
import {
  AppColors,
  AssetIcon,
  boneTextClass,
  CheckBox,
  controllerActions,
  css,
  LoadingSwitcher,
  oneLine,
  PageAppBar,
  registerView,
  SystemUiFrame,
  useController,
  useControllerField,
  useScale,
  usualSystemUi,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { batchSongRowHeight, songBatchPageViewKind } from '../../../shared/index.ts';
import type { BatchActionName, BatchSongRowState, SongBatchPageActions, SongBatchPageViewState } from '../../../shared/index.ts';

type Actions = ControllerActions<SongBatchPageActions>;

/**
 * Holds no selection state. The host supplies the label and receives a bare toggleSelectAll, so
 * choosing between selecting and clearing is the host's part, and the label changes only with a
 * new page state.
 */
function SelectAll({ label, actions }: { label: string; actions: Actions }) {
  const { w } = useScale();
  return (
    <div
      role="button"
      className="batch-select-all"
      onClick={() => actions.send('toggleSelectAll')}
      style={{ height: '100%', padding: `0 ${w(14)}px`, display: 'flex', alignItems: 'center', fontSize: w(14), color: css(AppColors.text), cursor: 'pointer', whiteSpace: 'nowrap' }}
    >
      {label}
    </div>
  );
}

/**
 * Memoized on the identity of rowKey, row and actions, so a redraw of the page skips a row whose
 * props are the same. An edited row must therefore arrive as a new object: changing row.selected
 * in place would leave the old check mark on screen.
 */
const Row = memo(function Row(p: { rowKey: string; row: BatchSongRowState; actions: Actions }) {
  const { w } = useScale();
  const { row, rowKey, actions } = p;
  // The height uses batchSongRowHeight, which SongBatchPage also hands to the VirtualList, so both
  // must stay on that one constant; border-box keeps the padding from adding to it. A tap on the
  // row sends only the key, while the check box sends the key with the wanted value. minWidth 0
  // lets the text column shrink, so a long name is cut and does not widen the row.
  return (
    <div
      className="batch-row"
      data-selected={row.selected ? 'true' : undefined}
      onClick={() => actions.send('tapRow', rowKey)}
      style={{ height: w(batchSongRowHeight), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <CheckBox className="batch-check" checked={row.selected} onChange={(checked) => actions.send('setChecked', rowKey, checked)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div className="batch-row-name" style={{ ...oneLine, fontSize: w(15), color: css(AppColors.text) }}>
          <span className={boneTextClass}>{row.name}</span>
        </div>
        <div style={{ ...oneLine, fontSize: w(12), color: css(AppColors.placeholder) }}>
          <span className={`batch-row-line ${boneTextClass}`}>{row.line}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * Translates the action names in state.actions to the messages sent back, for example addTo to
 * showAddToSheet. The Record type demands an entry for each BatchActionName, so a name added to
 * the shared type fails to compile until it is mapped here.
 */
const actionNames: Record<BatchActionName, keyof SongBatchPageActions> = {
  addTo: 'showAddToSheet',
  download: 'downloadSelected',
  delete: 'deleteSelected',
};

function ActionBar({ state, actions }: { state: SongBatchPageViewState; actions: Actions }) {
  const { w } = useScale();
  // With no actions the bar takes no room, and the list area, being flex: 1, reaches down to the
  // bottom edge.
  if (state.actions.length === 0) return null;
  return (
    <div
      className="batch-actions"
      style={{
        height: w(62),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: css(AppColors.background),
        boxShadow: `0 -${w(1)}px ${w(6)}px ${css(AppColors.shadow, 0.1)}`,
      }}
    >
      {state.actions.map((item) => (
        <div
          key={item.action}
          role="button"
          className={`batch-action batch-action-${item.action}`}
          onClick={() => actions.send(actionNames[item.action])}
          style={{ minWidth: w(64), height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(4), cursor: 'pointer' }}
        >
          <AssetIcon path={item.icon} size={w(22)} color={css(AppColors.text)} />
          <span style={{ fontSize: w(12), color: css(AppColors.text) }}>{item.label}</span>
        </div>
      ))}
    </div>
  );
}

function SongBatchPage({ controller }: ViewProps) {
  const state = useController<SongBatchPageViewState>(controller);
  const songs = useControllerField<SongBatchPageViewState, 'songs'>(controller, 'songs');
  // Hooks must run on every render, so this stands before the guard and needs a fallback for a
  // missing controller; nothing is drawn with it then. Without the memo a new actions object would
  // change renderRow and the props of each Row, undoing their memo.
  const actions = useMemo(() => controllerActions<SongBatchPageActions>(controller ?? ''), [controller]);
  const renderRow = useCallback((row: BatchSongRowState, key: string) => <Row rowKey={key} row={row} actions={actions} />, [actions]);
  if (!state || !songs || !controller) return null;
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="batch-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageAppBar title={state.title} backIcon={state.icons.back} right={<SelectAll label={state.selectAllLabel} actions={actions} />} />
          <div style={{ flex: 1, minHeight: 0 }}>
            <LoadingSwitcher loading={state.status === 'loading'}>
              <VirtualList className="batch-list" list={songs} rowHeight={batchSongRowHeight} renderRow={renderRow} />
            </LoadingSwitcher>
          </div>
          <ActionBar state={state} actions={actions} />
        </div>
      }
    />
  );
}

registerView(songBatchPageViewKind, SongBatchPage);
