// The my-playlists page: a top bar (back, title, edit), two tabs (the user's own playlists, the collected ones),
// the shown tab's rows with their covers and counts, and in edit mode a check box per row and an edit bar of
// three buttons under the list.
import { useCallback, useMemo } from 'react';
import {
  AppColors,
  AssetIcon,
  CheckBox,
  controllerActions,
  css,
  EmptyState,
  NetImage,
  oneLine,
  PageTabBar,
  registerView,
  SystemUiFrame,
  useBack,
  useController,
  useScale,
  usualSystemUi,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { myPlaylistRowHeight, myPlaylistsPageViewKind, myPlaylistsTabs } from '../../../shared/index.ts';
import type { MyPlaylistRowState, MyPlaylistsPageActions, MyPlaylistsPageViewState, MyPlaylistsTab } from '../../../shared/index.ts';

/**
 * Shows the user's playlists in two tabs and lets them be selected and deleted in an edit mode
 * that the controller owns. The published state decides the tab, the mode and the checked rows;
 * taps only send actions, and the page changes when new state arrives. MyPlaylistsPage passes
 * state and actions down to the bars and to TabContent, which builds the rows and, in edit mode,
 * puts the edit bar under them.
 */
type Actions = ControllerActions<MyPlaylistsPageActions>;

/**
 * Back goes through useBack and not through the controller's actions. The edit button always sends
 * enterEditMode, even when the mode is on and the icon is accented; leaving the mode is the job of
 * the edit bar's cancel button.
 */
function TopBar({ state, actions }: { state: MyPlaylistsPageViewState; actions: Actions }) {
  const { w, statusBarHeight } = useScale();
  const back = useBack();
  return (
    <div style={{ paddingTop: statusBarHeight, flex: 'none' }}>
      <div style={{ height: w(50), display: 'flex', alignItems: 'center', padding: `0 ${w(8)}px` }}>
        <div role="button" aria-label="back" className="my-playlists-back" onClick={back} style={{ width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <AssetIcon path={state.icons.back} size={w(22)} color={css(AppColors.text)} />
        </div>
        <div className="my-playlists-title" style={{ flex: 1, textAlign: 'center', fontSize: w(17), fontWeight: 600, color: css(AppColors.text) }}>
          {state.title}
        </div>
        <div
          role="button"
          aria-label="edit"
          className="my-playlists-edit"
          data-on={state.editMode ? 'true' : undefined}
          onClick={() => actions.send('enterEditMode')}
          style={{ width: w(34), height: w(34), margin: `0 ${w(3)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <AssetIcon path={state.icons.edit} size={w(21)} color={css(state.editMode ? AppColors.accent : AppColors.text)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Selecting a tab changes nothing here by itself: the highlight follows state.tab, so it moves
 * when the controller publishes the new tab.
 */
function TabBar({ state, actions }: { state: MyPlaylistsPageViewState; actions: Actions }) {
  return (
    <PageTabBar
      tabs={myPlaylistsTabs}
      labels={state.tabLabels}
      selected={state.tab}
      onSelect={(tab) => actions.send('selectTab', tab)}
      tabClassName="my-playlists-tab"
    />
  );
}

/**
 * A tap on the row sends the same action in and out of edit mode, so the controller decides
 * whether it opens or selects. The check box reports the wanted value instead of a toggle, and its
 * mark comes from row.selected. The cover's ground is the accent colour, which shows while the
 * image loads and behind the list icon when it fails.
 */
function Row(p: { rowKey: string; row: MyPlaylistRowState; editMode: boolean; listIcon: string; onTap: (key: string) => void; onCheck: (key: string, checked: boolean) => void }) {
  const { w } = useScale();
  const { row } = p;
  return (
    <div className="my-playlist-row" onClick={() => p.onTap(p.rowKey)} style={{ height: w(myPlaylistRowHeight), display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      {p.editMode ? <CheckBox className="my-playlists-check" checked={row.selected} onChange={(checked) => p.onCheck(p.rowKey, checked)} /> : null}
      <div style={{ width: w(55), height: w(55), flex: 'none', borderRadius: w(10), overflow: 'hidden', background: css(AppColors.accent) }}>
        <NetImage
          src={row.cover}
          placeholder={<div style={{ width: '100%', height: '100%', background: css(AppColors.accent) }} />}
          error={
            <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AssetIcon path={p.listIcon} size={w(25)} color={css(AppColors.background)} />
            </div>
          }
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(15), display: 'flex', flexDirection: 'column', gap: w(5) }}>
        <span className="my-playlist-name" style={{ ...oneLine, fontSize: w(13), color: css(AppColors.text) }}>
          {row.name}
        </span>
        <span className="my-playlist-count" style={{ ...oneLine, fontSize: w(11), color: css(AppColors.placeholder) }}>
          {row.countText}
        </span>
      </div>
    </div>
  );
}

/**
 * Its buttons name no rows: the controller applies select all and delete to the selection it keeps
 * itself.
 */
function EditBar({ state, actions }: { state: MyPlaylistsPageViewState; actions: Actions }) {
  const { w } = useScale();
  // A plain function returning markup, not a component, so the three buttons share one look
  // without being remounted on each render.
  const button = (label: string, className: string, onTap: () => void) => (
    <div
      role="button"
      className={className}
      onClick={onTap}
      style={{
        flex: 1,
        height: w(38),
        borderRadius: w(10),
        background: css(AppColors.accent),
        color: css(AppColors.background),
        fontSize: w(15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </div>
  );
  // The bar has a fixed height and the buttons split its width evenly: at 375 px with 15 px
  // padding and 10 px gaps, each gets (375 - 30 - 20) / 3, about 108 px. The shadow points
  // upwards, over the end of the list.
  return (
    <div
      className="my-playlists-edit-bar"
      style={{
        height: w(60),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(15)}px`,
        background: css(AppColors.background),
        boxShadow: `0 -${w(1)}px ${w(6)}px ${css(AppColors.shadow, 0.1)}`,
      }}
    >
      {button(state.selectAllLabel, 'edit-select-all', () => actions.send('toggleSelectAll'))}
      {button(state.deleteLabel, 'edit-delete', () => actions.send('deleteSelected'))}
      {button(state.cancelLabel, 'edit-cancel', () => actions.send('exitEditMode'))}
    </div>
  );
}

/**
 * The tab names the list to read from the state and also goes along with the row actions, so the
 * controller knows which list a key belongs to.
 */
function TabContent({ state, actions, tab }: { state: MyPlaylistsPageViewState; actions: Actions; tab: MyPlaylistsTab }) {
  const { w } = useScale();
  const list = state[tab];
  const onTap = useCallback((key: string) => actions.send('tapRow', tab, key), [actions, tab]);
  const onCheck = useCallback((key: string, checked: boolean) => actions.send('setChecked', tab, key, checked), [actions, tab]);
  // Edit mode is a dependency because the rows draw the check box from it; left out, the list
  // would go on using a renderer that still has the old mode.
  const renderRow = useCallback(
    (row: MyPlaylistRowState, key: string) => <Row rowKey={key} row={row} editMode={state.editMode} listIcon={state.icons.list} onTap={onTap} onCheck={onCheck} />,
    [state.editMode, state.icons.list, onTap, onCheck],
  );
  // Kept below the hooks, whose number may not change between renders. The blank filler holds the
  // space, so the empty picture does not show before the lists are in.
  if (state.status === 'loading') return <div style={{ flex: 1 }} />;
  if (list.keys.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyState picture={state.icons.emptyState} text={state.emptyText} />
      </div>
    );
  }
  // The list takes the height that the edit bar leaves. The bar stands below the list and not over
  // it, so the list needs no spacer at its end.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualList
          className={`my-playlists-list my-playlists-${tab}`}
          list={list}
          rowHeight={myPlaylistRowHeight}
          renderRow={renderRow}
          style={{ padding: `${w(10)}px ${w(15)}px 0`, boxSizing: 'border-box' }}
        />
      </div>
      {state.editMode ? <EditBar state={state} actions={actions} /> : null}
    </>
  );
}

function MyPlaylistsPage({ controller }: ViewProps) {
  const state = useController<MyPlaylistsPageViewState>(controller);
  // One actions object per controller keeps the handlers and the row renderer in TabContent stable
  // across state updates.
  const actions = useMemo(() => controllerActions<MyPlaylistsPageActions>(controller ?? ''), [controller]);
  // Nothing is drawn until the first state, so the parts below can read the icons and labels
  // without checks.
  if (!state || !controller) return null;
  // Keying TabContent by the tab gives each tab a fresh list on switching, so component state from
  // one tab does not carry over to the other.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="my-playlists-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TopBar state={state} actions={actions} />
          <TabBar state={state} actions={actions} />
          <TabContent key={state.tab} state={state} actions={actions} tab={state.tab} />
        </div>
      }
    />
  );
}

// Takes effect on import, after which ViewOf can draw routes of this kind.
registerView(myPlaylistsPageViewKind, MyPlaylistsPage);
