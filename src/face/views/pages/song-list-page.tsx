// The song list page: an app bar whose background fades in as the list scrolls, a header card with the cover and
// the name (and the collect heart), the songs on the virtual list, a footer that asks for the next page, the
// mini player, and the status view when the first load failed. The whole page takes the colour the host took
// from the cover.
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  AppColors,
  AssetIcon,
  Bone,
  BoneText,
  controllerActions,
  css,
  LoadingSpinner,
  LoadingSwitcher,
  MiniPlayerFloat,
  NetImage,
  oneLine,
  registerView,
  SongRow,
  StatusView,
  SystemUiFrame,
  useBack,
  useController,
  useControllerField,
  useScale,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, SongRowAction, ViewProps } from '../../api.ts';
import { miniPlayerHeight, songListAppBarFadeDistance, songListPageViewKind, songRowHeight } from '../../../shared/index.ts';
import type { SongListPageActions, SongListPageViewState } from '../../../shared/index.ts';

/** The app bar's height in width-scaled design units. */
const appBarHeight = 50;

type Actions = ControllerActions<SongListPageActions>;

/** Only this redraws while the list scrolls. */
function AppBar(p: { state: SongListPageViewState; container: HTMLElement | null; actions: Actions }) {
  const { w } = useScale();
  const back = useBack();
  // Called here and not in SongListPage so that the opacity state belongs to this component; held
  // by the page, each step of the fade would redraw the page as well.
  const scrolled = useAppBarOpacity(p.container);
  const { state } = p;
  // The error view has no VirtualList to scroll, so the bar is pinned to opaque there and shows
  // the name in place of the count.
  const opacity = state.status === 'error' ? 1 : scrolled;
  // Count and name lie on top of each other and cross-fade: at opacity 0.25 the count shows at
  // 0.75 and the name at 0.25.
  const fade = (shown: number) => ({ opacity: shown, transition: 'opacity 200ms linear' });
  // The bar lies over the body and takes no room in the layout, so Header and the error body each
  // pad by appBarHeight. Its shadow strengthens with the fade, to 0.06 at opacity 0.5, and is left
  // out unless the status is success.
  return (
    <div
      className="song-list-app-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: w(appBarHeight),
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        background: css(state.headerColor, opacity),
        boxShadow: state.status === 'success' && opacity > 0 ? `0 ${w(0.5)}px ${w(3)}px ${css(AppColors.shadow, 0.12 * opacity)}` : 'none',
      }}
    >
      <div role="button" aria-label="back" className="song-list-back" onClick={back} style={{ width: w(48), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <AssetIcon path={state.icons.back} size={w(22)} color={css(AppColors.text)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, position: 'relative', height: '100%', textAlign: 'center', fontSize: w(16), color: css(AppColors.text) }}>
        <div className="song-list-count" style={{ ...oneLine, ...fade(1 - opacity), position: 'absolute', inset: 0, lineHeight: `${w(appBarHeight)}px` }}>
          {state.countText}
        </div>
        <div className="song-list-title" style={{ ...oneLine, ...fade(opacity), position: 'absolute', inset: 0, lineHeight: `${w(appBarHeight)}px`, fontWeight: 600 }}>
          {state.name}
        </div>
      </div>
      <div style={{ width: w(48), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.showBatch ? (
          <div role="button" aria-label="batch" className="song-list-batch" onClick={() => p.actions.send('openBatch')} style={{ cursor: 'pointer', lineHeight: 0 }}>
            <AssetIcon path={state.icons.batch} size={w(22)} color={css(AppColors.text)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Header(p: { state: SongListPageViewState; actions: Actions }) {
  const { w, h } = useScale();
  const { state } = p;
  // While loading, a Bone stands in for the NetImage, so coverShown cannot be sent before the
  // status changes.
  const loading = state.status === 'loading';
  // The top padding is 50 + 4 = 54 units: the first 50 lie under the app bar, the other 4 part the
  // card from it.
  return (
    <div style={{ padding: `${w(appBarHeight + 4)}px ${w(15)}px ${w(10)}px` }}>
      <div
        className="song-list-header"
        style={{ position: 'relative', height: h(180), borderRadius: w(12), overflow: 'hidden', background: css(AppColors.secondary), boxShadow: `0 ${w(2)}px ${w(8)}px ${css(AppColors.shadow, 0.12)}` }}
      >
        {loading ? (
          <Bone style={{ position: 'absolute', inset: 0 }} />
        ) : (
          <NetImage
            src={state.cover}
            placeholder={
              <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(AppColors.secondary) }}>
                <div className="song-list-cover-spinner" style={{ width: w(26), height: w(26), borderRadius: '50%', border: `${w(3)}px solid ${css(AppColors.accent, 0.25)}`, borderTopColor: css(AppColors.accent), animation: 'face-spin 1s linear infinite' }} />
              </div>
            }
            error={
              <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(AppColors.secondary) }}>
                <AssetIcon path={state.icons.coverError} size={w(64)} color={css(AppColors.background)} />
              </div>
            }
            onLoad={() => p.actions.send('coverShown')}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${w(28)}px ${w(14)}px ${w(12)}px`,
            display: 'flex',
            alignItems: 'flex-end',
            gap: w(10),
            background: `linear-gradient(to bottom, ${css(AppColors.shadow, 0)}, ${css(AppColors.shadow, 0.45)})`,
          }}
        >
          <BoneText
            className="song-list-header-name"
            style={{
              flex: 1,
              minWidth: 0,
              color: '#fff',
              fontWeight: 700,
              fontSize: w(17),
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {state.headerName}
          </BoneText>
          {state.canCollect ? (
            <div
              role="button"
              aria-label="collect"
              className="song-list-collect"
              data-collected={state.collected ? 'true' : undefined}
              onClick={() => p.actions.send('toggleCollect')}
              style={{ cursor: 'pointer', lineHeight: 0, flex: 'none' }}
            >
              <AssetIcon
                path={state.collected ? state.icons.heartFilled : state.icons.heart}
                size={w(26)}
                color={css(state.collected ? AppColors.pink : AppColors.background)}
              />
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}

function Footer({ noMore, endText }: { noMore: boolean; endText: string }) {
  const { w, h } = useScale();
  // Bottom padding for both variants. The mini player floats over the list, so without this room
  // the end of the list could not be scrolled clear of it.
  const room = h(miniPlayerHeight) + h(60);
  if (noMore) {
    return (
      <div className="song-list-end" style={{ padding: `${w(6)}px ${w(20)}px ${room}px`, textAlign: 'center' }}>
        <div style={{ height: 1, background: css(AppColors.secondary, 0.35), marginBottom: w(10) }} />
        <span style={{ fontSize: w(12), color: css(AppColors.secondary) }}>{endText}</span>
      </div>
    );
  }
  return (
    <div className="song-list-more" style={{ display: 'flex', justifyContent: 'center', padding: `${w(10)}px 0 ${room}px` }}>
      <LoadingSpinner periodMs={800} />
    </div>
  );
}

/** The scroll offset of the list inside `container` as the app bar's opacity, 0 to 1. */
function useAppBarOpacity(container: HTMLElement | null): number {
  const { h } = useScale();
  const [opacity, setOpacity] = useState(0);
  // scrollTop is in real pixels, so the design distance is scaled to the same unit before the
  // division.
  const distance = h(songListAppBarFadeDistance);
  useEffect(() => {
    // On the first render the page's element does not exist yet; the effect runs again once
    // SongListPage passes it, and again when a change of scale alters the distance.
    if (!container) return;
    // The listener sits on the container but reads event.target, the element that scrolled. A
    // scroll anywhere inside the page reaches it, so a second scroller added there would move the
    // fade too.
    const onScroll = (event: Event) => {
      // With a distance of 100, a scrollTop of 25 gives 0.25, 250 is cut to 1, and a negative
      // offset from overscroll is raised to 0.
      const next = Math.min(1, Math.max(0, (event.target as HTMLElement).scrollTop / distance));
      // Past the fade distance each event gives 1 again; returning the last value lets React skip
      // the redraw.
      setOpacity((last) => (last === next ? last : next));
    };
    // Scroll events do not bubble: caught on their way down to the list.
    container.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the listener would not be found and
    // would stay attached.
    return () => container.removeEventListener('scroll', onScroll, true);
  }, [container, distance]);
  return opacity;
}

function SongListPage({ controller }: ViewProps) {
  const state = useController<SongListPageViewState>(controller);
  const songs = useControllerField<SongListPageViewState, 'songs'>(controller, 'songs');
  const { w } = useScale();
  // State and not a ref: setting it causes the render that hands the element to AppBar, whose
  // scroll effect needs it. The setter keeps its identity, so React does not detach and reattach
  // it on each render.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const actions = useMemo(() => controllerActions<SongListPageActions>(controller ?? ''), [controller]);
  const onRow = useCallback(
    (action: SongRowAction, key: string) => {
      // The last branch takes whatever is not play, like or queue as a download, so a new
      // SongRowAction needs its own branch ahead of it.
      if (action === 'play') actions.send('playFrom', key);
      else if (action === 'like') actions.send('toggleLike', key);
      else if (action === 'queue') actions.send('addToQueue', key);
      else actions.send('download', key);
    },
    [actions],
  );
  // Taken out of the state so that renderRow depends on the icons object alone and not on each new
  // state. It is undefined until the state arrives, and the guard below returns before a row could
  // be drawn.
  const icons = state?.rowIcons;
  const renderRow = useCallback(
    (row: NonNullable<typeof songs>['rows'][number], key: string, index: number) =>
      icons ? <SongRow rowKey={key} row={row} index={index} icons={icons} onAction={onRow} /> : null,
    [icons, onRow],
  );
  if (!state || !songs) return null;
  const color = state.headerColor;
  // On error the StatusView replaces the whole list. Otherwise Header and Footer belong to the
  // VirtualList and show only when songs has keys, so the loading skeleton needs placeholder rows
  // from the host; with no keys the LoadingSwitcher has nothing inside.
  const body =
    state.status === 'error' ? (
      <div style={{ position: 'absolute', inset: 0, paddingTop: w(appBarHeight), boxSizing: 'border-box' }}>
        <StatusView message={state.errorMessage ?? undefined} onPrimary={() => actions.send('retry')} />
      </div>
    ) : (
      <LoadingSwitcher loading={state.status === 'loading'} style={{ background: css(color) }}>
        {songs.keys.length === 0 ? null : (
          <VirtualList
            className="song-list"
            list={songs}
            rowHeight={songRowHeight}
            renderRow={renderRow}
            header={<Header state={state} actions={actions} />}
            footer={<Footer noMore={state.noMore} endText={state.endText} />}
            onEndReached={() => actions.send('loadNextPage')}
          />
        )}
      </LoadingSwitcher>
    );
  // isolate keeps the zIndex values inside the page: the app bar at 1 over the body, the mini
  // player's layer at 2 over both. The mini player is visible only on success, so neither the
  // skeleton nor the error view has it.
  return (
    <SystemUiFrame
      background={color}
      statusBarColor={0x00000000}
      statusBarIcons="dark"
      navigationBarColor={color}
      navigationBarIcons="dark"
      noBottomPadding={false}
      child={
        <div ref={setContainer} className="song-list-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', isolation: 'isolate' }}>
          {body}
          <AppBar state={state} container={container} actions={actions} />
          <MiniPlayerFloat visible={state.status === 'success'} />
        </div>
      }
    />
  );
}

registerView(songListPageViewKind, SongListPage);
