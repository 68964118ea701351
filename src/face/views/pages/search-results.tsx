// The search page's results: a bar of three fixed-width tabs over their three views side by side, which a tap
// on a tab or a sideways swipe moves between. Each view is drawn once its tab has been shown and stays, with
// its scroll, until the next search makes all three anew. A view shows the error view, or its rows (under the
// skeleton while loading) with a footer that asks for the next page or says there is no more.
import { useCallback, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import {
  AppColors,
  AssetIcon,
  BoneText,
  css,
  LoadingSpinner,
  LoadingSwitcher,
  NetImage,
  oneLine,
  SongRow,
  StatusView,
  transitionEasing,
  transitionMs,
  useScale,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, SongRowAction } from '../../api.ts';
import { miniPlayerHeight, searchPlaylistRowHeight, searchResultTabs, searchSingerRowHeight, songRowHeight } from '../../../shared/index.ts';
import type {
  KeyedRows,
  SearchPageActions,
  SearchPageViewState,
  SearchPlaylistRowState,
  SearchResultTab,
  SearchSingerRowState,
} from '../../../shared/index.ts';

type Actions = ControllerActions<SearchPageActions>;

/** A sideways drag further than this share of the width turns to the next tab. */
const turnShare = 0.2;
/** A press that moves less than this many pixels is a tap (or a vertical scroll until it goes sideways). */
const dragSlop = 8;

function TabBar({ labels, selected, onSelect }: { labels: string[]; selected: number; onSelect: (index: number) => void }) {
  const { w } = useScale();
  return (
    <div role="tablist" className="search-tab-bar" style={{ display: 'flex', justifyContent: 'center', flex: 'none', height: w(42) }}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            className="search-tab"
            data-selected={on ? 'true' : undefined}
            onClick={() => onSelect(i)}
            style={{
              width: w(80),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(5),
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              userSelect: 'none',
              color: css(on ? AppColors.text : AppColors.placeholder),
              fontSize: w(15),
              fontWeight: on ? 600 : 400,
            }}
          >
            <span>{label}</span>
            <span style={{ width: w(18), height: w(3), borderRadius: w(2), background: on ? css(AppColors.accent) : 'transparent' }} />
          </div>
        );
      })}
    </div>
  );
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Decided once the press moved past the slop: sideways (the views follow) or not (a scroll or a tap). */
  sideways: boolean | undefined;
}

/** The views side by side, the selected one in view; a sideways drag moves them and may turn the tab. */
function SwipePanels(p: { selected: number; onSelect: (index: number) => void; panels: ReactNode[] }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState<number | undefined>(undefined);
  const swallowClick = useRef(false);
  const last = p.panels.length - 1;

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, sideways: undefined };
    swallowClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (d.sideways === undefined) {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (d.sideways) boxRef.current?.setPointerCapture(event.pointerId);
    }
    if (!d.sideways) return;
    // Past the first and the last view the strip gives only a little.
    const beyond = (p.selected === 0 && dx > 0) || (p.selected === last && dx < 0);
    setOffset(beyond ? dx / 4 : dx);
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!d.sideways) return;
    swallowClick.current = true;
    const width = boxRef.current?.clientWidth ?? 1;
    const dx = event.clientX - d.x;
    setOffset(undefined);
    if (dx < -width * turnShare && p.selected < last) p.onSelect(p.selected + 1);
    else if (dx > width * turnShare && p.selected > 0) p.onSelect(p.selected - 1);
  };
  const dragging = offset !== undefined;
  return (
    <div
      ref={boxRef}
      className="search-panels"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The release of a swipe is no tap on the row under it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-p.selected * 100}% + ${offset ?? 0}px))`,
          transition: dragging ? 'none' : `transform ${transitionMs}ms ${transitionEasing}`,
        }}
      >
        {p.panels.map((panel, i) => {
          // At rest only the selected view is drawn and hit; while dragging its neighbours show too.
          const shown = i === p.selected || (dragging && Math.abs(i - p.selected) === 1);
          return (
            <div
              key={i}
              className="search-panel"
              data-tab={searchResultTabs[i]}
              data-shown={i === p.selected ? 'true' : undefined}
              inert={i !== p.selected}
              aria-hidden={i !== p.selected}
              style={{ flex: '0 0 100%', height: '100%', minWidth: 0, visibility: shown ? 'visible' : 'hidden' }}
            >
              {panel}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function Footer({ noMore, endText }: { noMore: boolean; endText: string }) {
  const { w, h } = useScale();
  const room = h(miniPlayerHeight) + h(24);
  if (noMore) {
    return (
      <div className="search-end" style={{ padding: `${w(6)}px ${w(20)}px ${room}px`, textAlign: 'center' }}>
        <div style={{ height: 1, background: css(AppColors.secondary, 0.3), marginBottom: w(10) }} />
        <span style={{ fontSize: w(12), color: css(AppColors.secondary) }}>{endText}</span>
      </div>
    );
  }
  return (
    <div className="search-more" style={{ display: 'flex', justifyContent: 'center', padding: `${w(10)}px 0 ${room}px` }}>
      <LoadingSpinner periodMs={800} />
    </div>
  );
}

/** The picture box of a singer or playlist row: the source's picture by cover fit, a plain box when it fails. */
function RowPicture({ src, size }: { src: string | null; size: number }) {
  const { w } = useScale();
  const box = <div style={{ width: '100%', height: '100%', background: css(AppColors.placeholder) }} />;
  return (
    <div className="bone-block" style={{ width: w(size), height: w(size), flex: 'none', borderRadius: w(8), overflow: 'hidden', background: css(AppColors.placeholder) }}>
      <NetImage src={src} placeholder={box} error={box} />
    </div>
  );
}

function SingerRow({ row, onTap }: { row: SearchSingerRowState; onTap: () => void }) {
  const { w } = useScale();
  return (
    <div className="search-singer-row" onClick={onTap} style={{ height: w(searchSingerRowHeight), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, gap: w(12), cursor: 'pointer' }}>
      <RowPicture src={row.pic} size={50} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(5) }}>
        <BoneText className="search-singer-count" style={{ fontSize: w(12), color: css(AppColors.placeholder) }}>
          {row.countText}
        </BoneText>
        <div className="search-singer-name" style={{ ...oneLine, fontSize: w(15), color: css(AppColors.text) }}>
          <BoneText>{row.name}</BoneText>
        </div>
      </div>
    </div>
  );
}

function PlaylistRow({ row, playCountIcon, onTap }: { row: SearchPlaylistRowState; playCountIcon: string; onTap: () => void }) {
  const { w } = useScale();
  return (
    <div className="search-playlist-row" onClick={onTap} style={{ height: w(searchPlaylistRowHeight), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px`, gap: w(12), cursor: 'pointer' }}>
      <RowPicture src={row.cover} size={55} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: w(12), color: css(AppColors.placeholder) }}>
          <BoneText className="search-playlist-count">{row.countText}</BoneText>
          {row.playCountText !== null ? (
            <span className="search-playlist-plays" style={{ display: 'flex', alignItems: 'center', gap: w(3) }}>
              <AssetIcon path={playCountIcon} size={w(13)} color={css(AppColors.placeholder)} />
              <BoneText>{row.playCountText}</BoneText>
            </span>
          ) : null}
        </div>
        <div className="search-playlist-name" style={{ ...oneLine, fontSize: w(15), color: css(AppColors.text) }}>
          <BoneText>{row.name}</BoneText>
        </div>
      </div>
    </div>
  );
}

/** One tab's view: the error view, or its rows and footer (under the skeleton while loading). */
function TabView<T>(p: {
  tab: SearchResultTab;
  state: SearchPageViewState;
  list: KeyedRows<T>;
  rowHeight: number;
  renderRow: (row: T, key: string, index: number) => ReactNode;
  actions: Actions;
}) {
  const { tab, state, actions } = p;
  const tabState = state.tabs[tab];
  if (!tabState.started) return null;
  if (tabState.status === 'error') return <StatusView message={state.errorMessage} onPrimary={() => actions.send('retry', tab)} />;
  return (
    <LoadingSwitcher loading={tabState.status === 'loading'} style={{ height: '100%' }}>
      <VirtualList
        className={`search-list search-list-${tab}`}
        list={p.list}
        rowHeight={p.rowHeight}
        renderRow={p.renderRow}
        footer={p.list.keys.length === 0 ? undefined : <Footer noMore={tabState.noMore} endText={state.endText} />}
        onEndReached={() => actions.send('loadNextPage', tab)}
      />
    </LoadingSwitcher>
  );
}

export function SearchResults({ state, actions }: { state: SearchPageViewState; actions: Actions }) {
  const icons = state.rowIcons;
  const onSongRow = useCallback(
    (action: SongRowAction, key: string) => {
      if (action === 'play') actions.send('playSong', key);
      else if (action === 'like') actions.send('toggleLike', key);
      else if (action === 'queue') actions.send('addToQueue', key);
      else actions.send('downloadSong', key);
    },
    [actions],
  );
  const songRow = useCallback(
    (row: SearchPageViewState['songs']['rows'][number], key: string, index: number) => <SongRow rowKey={key} row={row} index={index} icons={icons} onAction={onSongRow} />,
    [icons, onSongRow],
  );
  const singerRow = useCallback((row: SearchSingerRowState, key: string) => <SingerRow row={row} onTap={() => actions.send('openSinger', key)} />, [actions]);
  const playCountIcon = state.icons.playCount;
  const playlistRow = useCallback(
    (row: SearchPlaylistRowState, key: string) => <PlaylistRow row={row} playCountIcon={playCountIcon} onTap={() => actions.send('openPlaylist', key)} />,
    [actions, playCountIcon],
  );
  const select = (index: number) => actions.send('selectTab', index);
  return (
    <div className="search-results" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TabBar labels={state.tabLabels} selected={state.selectedTab} onSelect={select} />
      {/* A new search draws new views: their scroll and their skeleton start afresh. */}
      <SwipePanels
        key={state.searchNumber}
        selected={state.selectedTab}
        onSelect={select}
        panels={[
          <TabView key="songs" tab="songs" state={state} list={state.songs} rowHeight={songRowHeight} renderRow={songRow} actions={actions} />,
          <TabView key="singers" tab="singers" state={state} list={state.singers} rowHeight={searchSingerRowHeight} renderRow={singerRow} actions={actions} />,
          <TabView key="playlists" tab="playlists" state={state} list={state.playlists} rowHeight={searchPlaylistRowHeight} renderRow={playlistRow} actions={actions} />,
        ]}
      />
    </div>
  );
}
