// The home tab: a search box that opens the search page, then one scroll area with the banner carousel, the
// shortcut grid and the recommended playlists; on a failed load the shortcuts stay above the status view. The
// whole tab lies under the loading skeleton while the placeholders are shown.
import { useCallback } from 'react';
import {
  AppColors,
  AssetIcon,
  BannerCarousel,
  Bone,
  BoneText,
  controllerActions,
  css,
  imagePlaceholder,
  LoadingSwitcher,
  NetImage,
  PlaylistGridView,
  registerView,
  StatusView,
  useController,
  useScale,
} from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { homeTabViewKind, miniPlayerHeight } from '../../../shared/index.ts';
import type { HomeShortcut, HomeTabActions, HomeTabViewState } from '../../../shared/index.ts';

type Actions = ControllerActions<HomeTabActions>;

/**
 * Takes no typing: the hint is plain text and a tap sends 'openSearch'. `flex: 'none'` keeps the
 * box at its own height while the area below takes the remaining space.
 */
function SearchBox({ state, actions }: { state: HomeTabViewState; actions: Actions }) {
  const { w } = useScale();
  return (
    <div
      className="home-search"
      role="button"
      onClick={() => actions.send('openSearch')}
      style={{
        margin: `${w(8)}px ${w(15)}px ${w(6)}px`,
        height: w(34),
        borderRadius: w(17),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        padding: `0 ${w(14)}px`,
        color: css(AppColors.secondary),
        fontSize: w(13),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <Bone radius={w(3)}>
        <AssetIcon path={state.searchIcon} size={w(16)} />
      </Bone>
      <BoneText>{state.searchHint}</BoneText>
    </div>
  );
}

/**
 * Draws nothing for an empty list, so the shortcuts then come first in the grid's header. The
 * carousel asks for captions and items by index; an index outside the list gives an empty caption,
 * no cover and an empty key. A tap sends the banner's key, not its position.
 */
function Banners({ state, actions }: { state: HomeTabViewState; actions: Actions }) {
  const { w, h } = useScale();
  const banners = state.banners;
  // Stands after useScale because hooks must run in the same order on each render, with or without
  // banners.
  if (banners.length === 0) return null;
  return (
    <Bone radius={w(7)} className="home-banners" style={{ height: h(150), marginTop: w(6) }}>
      <BannerCarousel
        itemCount={banners.length}
        radius={7}
        autoPlay={state.bannersAutoPlay}
        captionOf={(i) => banners[i]?.caption ?? ''}
        renderItem={(i) => (
          <div className="home-banner" data-banner-key={banners[i]?.key} style={{ height: '100%', cursor: 'pointer' }} onClick={() => actions.send('openBanner', banners[i]?.key ?? '')}>
            <NetImage src={banners[i]?.cover ?? null} error={imagePlaceholder()} />
          </div>
        )}
      />
    </Bone>
  );
}

/**
 * Lays the shortcuts out in one row with as many equal columns as there are entries. `action` is
 * the React key as well as the name sent on a tap, so it has to be unique in the list and be an
 * action the controller knows. The height follows from the width by the 3:1 ratio: four shortcuts
 * in 330 px with gaps of 8 are (330 - 24) / 4 = 76.5 wide and 25.5 high.
 */
function Shortcuts({ shortcuts, actions }: { shortcuts: HomeShortcut[]; actions: Actions }) {
  const { w } = useScale();
  return (
    <div
      className="home-shortcuts"
      data-columns={shortcuts.length}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${shortcuts.length}, 1fr)`, gap: w(8), marginTop: w(12) }}
    >
      {shortcuts.map((shortcut) => (
        <div
          key={shortcut.action}
          className="home-shortcut"
          data-action={shortcut.action}
          role="button"
          onClick={() => actions.send(shortcut.action)}
          style={{
            aspectRatio: '3 / 1',
            minWidth: 0,
            borderRadius: w(6),
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(5),
            color: css(AppColors.text),
            fontSize: w(13),
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <Bone radius={w(3)} style={{ display: 'flex', color: css(AppColors.accent) }}>
            <AssetIcon path={shortcut.icon} size={w(16)} />
          </Bone>
          <BoneText>{shortcut.label}</BoneText>
        </div>
      ))}
    </div>
  );
}

/**
 * HomeTab draws this row just when there is at least one recommended playlist, so the title does
 * not stand over an empty grid.
 */
function RecommendedHeader({ state, actions }: { state: HomeTabViewState; actions: Actions }) {
  const { w } = useScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(18)}px 0 ${w(10)}px` }}>
      <div className="home-recommended-title" style={{ fontSize: w(16), fontWeight: 600, color: css(AppColors.text) }}>
        <BoneText>{state.recommendedTitle}</BoneText>
      </div>
      <div
        className="home-more"
        role="button"
        onClick={() => actions.send('onMoreTap')}
        style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: w(13), color: css(AppColors.secondary), cursor: 'pointer' }}
      >
        <BoneText>{state.moreLabel}</BoneText>
        <Bone radius={w(2)} style={{ display: 'flex' }}>
          <AssetIcon path={state.moreIcon} size={w(13)} />
        </Bone>
      </div>
    </div>
  );
}

function HomeTab({ controller }: ViewProps) {
  const state = useController<HomeTabViewState>(controller);
  const actions = controllerActions<HomeTabActions>(controller ?? '');
  const { w, h, statusBarHeight } = useScale();
  // Memoised on the controller name, unlike `actions`, which is built on each render, so the grid
  // is handed the same function while state updates come in.
  const onOpen = useCallback((key: string) => controllerActions<HomeTabActions>(controller ?? '').send('openPlaylist', key), [controller]);
  // Without a state from the controller, an empty page in the tab's background colour is drawn.
  // This return has to stay below the hooks above, or their number would differ between renders.
  if (!state) return <div className="home-tab" style={{ height: '100%', background: css(AppColors.background) }} />;
  // The error view's primary button sends 'load' again, and the search box stays usable above it.
  // A status other than 'error' draws the grid, so during 'loading' the skeleton has the real
  // layout to work from.
  const error = state.status === 'error';
  // Without playlists the header ends in a plain space of w(12) in place of the title row.
  const hasRecommended = state.recommended.keys.length > 0;
  // In the column below, the inner box takes what the search box leaves. Its `minHeight: 0` lets
  // it be smaller than its content, so the grid can scroll inside it instead of stretching the
  // page.
  return (
    <LoadingSwitcher loading={state.status === 'loading'} className="home-tab">
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', paddingTop: statusBarHeight, boxSizing: 'border-box' }}>
        <SearchBox state={state} actions={actions} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {error ? (
            <div className="home-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}>
              <Shortcuts shortcuts={state.shortcuts} actions={actions} />
              <div style={{ flex: 1, minHeight: 0 }}>
                <StatusView onPrimary={() => actions.send('load')} />
              </div>
            </div>
          ) : (
            <PlaylistGridView
              className="home-scroll"
              list={state.recommended}
              playCountIcon={state.playCountIcon}
              onOpen={onOpen}
              header={
                <div>
                  <Banners state={state} actions={actions} />
                  <Shortcuts shortcuts={state.shortcuts} actions={actions} />
                  {hasRecommended ? <RecommendedHeader state={state} actions={actions} /> : <div style={{ height: w(12) }} />}
                </div>
              }
              footer={<div style={{ height: h(miniPlayerHeight / 2 + 12) }} />}
            />
          )}
        </div>
      </div>
    </LoadingSwitcher>
  );
}

// Runs when the module is imported, so that import has to come before a view of this kind is
// drawn.
registerView(homeTabViewKind, HomeTab);
