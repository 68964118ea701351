// The download page: an app bar (back, title, more), two tabs (unfinished and finished downloads) and the shown
// tab's rows under the loading skeleton, or the empty state. An unfinished row shows its bytes and a bar, the
// status and a pause or start button; a finished row its file's size (or that the file is missing) and, for the
// song that plays, the accent colour. The mini player floats over the page once the lists have come.
import { memo, useCallback, useMemo } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import {
  AppColors,
  AssetIcon,
  boneBlockClass,
  BoneText,
  controllerActions,
  css,
  EmptyState,
  LoadingSwitcher,
  MiniPlayerFloat,
  NetImage,
  oneLine,
  PageAppBar,
  PageTabBar,
  registerView,
  SystemUiFrame,
  useController,
  useScale,
  usualSystemUi,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { downloadPageViewKind, downloadRowHeight, downloadTabs, miniPlayerHeight } from '../../../shared/index.ts';
import type { DownloadPageActions, DownloadPageViewState, DownloadTab, FinishedRowState, UnfinishedRowState } from '../../../shared/index.ts';

/**
 * Draws the download lists from the controller's state and sends taps back as actions.
 * DownloadPage makes the action sender and hands it with the state to TabContent, which picks the
 * list named by the selected tab and supplies a row renderer to the virtual list. Both kinds of
 * row share Cover and RowTexts and report themselves by their list key. The action sender, the
 * handlers and the renderers are memoised in a chain, so a state update need not redraw rows whose
 * data stayed the same.
 */
type Actions = ControllerActions<DownloadPageActions>;
type Icons = DownloadPageViewState['icons'];

/**
 * A fixed square that flex layout may not shrink, so long texts give way to the cover and not the
 * other way round. When the image fails, the icon on a tinted ground takes its place at 24 of the
 * 45 units.
 */
function Cover({ src, icon }: { src: string | null; icon: string }) {
  const { w } = useScale();
  return (
    <div className={boneBlockClass} style={{ width: w(45), height: w(45), flex: 'none', borderRadius: w(5), overflow: 'hidden' }}>
      <NetImage
        src={src}
        radius={w(5)}
        error={
          <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(AppColors.secondary, 0.35) }}>
            <AssetIcon path={icon} size={w(24)} color={css(AppColors.placeholder)} />
          </div>
        }
      />
    </div>
  );
}

/** The row's texts beside the cover: the name over a line of two texts, with whatever goes under them. */
function RowTexts(p: { name: string; left: string; right: string; nameColor: string; lineColor: string; leftClass: string; below?: ReactNode }) {
  // Both lines cut overlong text. The left text takes the free width and may shrink to nothing,
  // while the right one keeps its own width up to 45 % of the line, so a long status cannot push
  // out the byte or size text.
  const { w } = useScale();
  return (
    <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: w(5) }}>
      <div className="download-row-name" style={{ ...oneLine, fontSize: w(14), color: p.nameColor }}>
        <BoneText>{p.name}</BoneText>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), minWidth: 0, fontSize: w(11.5), color: p.lineColor }}>
        <span className={p.leftClass} style={{ ...oneLine, flex: 1, minWidth: 0 }}>
          <BoneText>{p.left}</BoneText>
        </span>
        <span className="download-row-status" style={{ ...oneLine, flex: 'none', maxWidth: '45%' }}>
          <BoneText>{p.right}</BoneText>
        </span>
      </div>
      {p.below}
    </div>
  );
}

/**
 * The memo compares props by identity, so the row is redrawn when its row object, the icons object
 * or the handler is a new one. It hands its own key to onToggle, which lets one handler serve the
 * whole list.
 */
const UnfinishedRow = memo(function UnfinishedRow(p: { rowKey: string; row: UnfinishedRowState; icons: Icons; onToggle: (key: string) => void }) {
  const { w } = useScale();
  const { row } = p;
  // Kept within 0 to 100 because it sets both the bar's width and the value for screen readers:
  // 104 becomes 100 and -1 becomes 0.
  const progress = Math.min(100, Math.max(0, row.progress));
  return (
    <div className="download-row unfinished-row" data-status-label={row.statusLabel} data-downloading={row.downloading ? 'true' : undefined} data-broken={row.broken ? 'true' : undefined} style={{ height: w(downloadRowHeight), display: 'flex', alignItems: 'center' }}>
      <Cover src={row.cover} icon={p.icons.coverError} />
      <RowTexts
        name={row.name}
        left={row.bytesText}
        right={row.statusLabel}
        nameColor={css(AppColors.text)}
        lineColor={css(AppColors.placeholder)}
        leftClass="download-row-bytes"
        below={
          <div className={`download-row-bar ${boneBlockClass}`} role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100} style={{ height: w(3), borderRadius: w(1.5), background: css(AppColors.secondary, 0.45), overflow: 'hidden' }}>
            <div className="download-row-bar-fill" style={{ width: `${progress}%`, height: '100%', borderRadius: w(1.5), background: css(AppColors.accent), transition: 'width 300ms linear' }} />
          </div>
        }
      />
      <div
        role="button"
        aria-label={row.downloading ? 'pause' : 'start'}
        className="download-row-toggle"
        onClick={(event: MouseEvent) => {
          // Ends the tap here, so click handlers on the elements around the button do not see it
          // too.
          event.stopPropagation();
          p.onToggle(p.rowKey);
        }}
        style={{ width: w(27), height: w(27), flex: 'none', marginLeft: w(10), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <AssetIcon className={boneBlockClass} path={row.downloading ? p.icons.pause : p.icons.start} size={w(21)} color={css(AppColors.text)} />
      </div>
    </div>
  );
});

/**
 * The whole row is the play button. Rows marked missing or broken send their key just the same, so
 * the controller has to deal with those taps; the marks only end up as data attributes.
 */
const FinishedRow = memo(function FinishedRow(p: { rowKey: string; row: FinishedRowState; icons: Icons; onPlay: (key: string) => void }) {
  const { w } = useScale();
  const { row } = p;
  // One colour for the name and the line under it, so the playing song is accented as a whole.
  const color = css(row.playing ? AppColors.accent : AppColors.text);
  return (
    <div
      className="download-row finished-row"
      data-playing={row.playing ? 'true' : undefined}
      data-missing={row.missing ? 'true' : undefined}
      data-broken={row.broken ? 'true' : undefined}
      onClick={() => p.onPlay(p.rowKey)}
      style={{ height: w(downloadRowHeight), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <Cover src={row.cover} icon={p.icons.coverError} />
      <RowTexts name={row.name} left={row.sizeText} right={row.statusLabel} nameColor={color} lineColor={color} leftClass="download-row-size" />
    </div>
  );
});

/**
 * Drawn for one tab at a time. Both row renderers are made on every pass whichever tab shows,
 * because hooks have to run in the same order on each render.
 */
function TabContent({ state, actions, tab }: { state: DownloadPageViewState; actions: Actions; tab: DownloadTab }) {
  const { w, h } = useScale();
  // Stable as long as the actions object is, which the page keeps per controller. A new function
  // here would also make new renderers and so redraw the visible rows.
  const onToggle = useCallback((key: string) => actions.send('toggleTask', key), [actions]);
  const onPlay = useCallback((key: string) => actions.send('playFinished', key), [actions]);
  const { icons } = state;
  // The icons are a dependency because the rows draw them; if the controller publishes a new icons
  // object, the renderer changes and the rows follow.
  const renderUnfinished = useCallback((row: UnfinishedRowState, key: string) => <UnfinishedRow rowKey={key} row={row} icons={icons} onToggle={onToggle} />, [icons, onToggle]);
  const renderFinished = useCallback((row: FinishedRowState, key: string) => <FinishedRow rowKey={key} row={row} icons={icons} onPlay={onPlay} />, [icons, onPlay]);
  // Any status other than success counts as loading and keeps the skeleton up.
  const loading = state.status !== 'success';
  // The tab's name is also the name of its list in the state, so a new tab needs a list field of
  // the same name.
  const list = state[tab];
  // An empty list means no downloads only once loading is over; without the first test the empty
  // picture would show before the lists arrive.
  if (!loading && list.keys.length === 0) {
    return (
      <div className={`download-tab download-${tab}`} data-empty="true" style={{ flex: 1, minHeight: 0 }}>
        <EmptyState picture={icons.emptyState} text={state.emptyText} />
      </div>
    );
  }
  const style = { padding: `${w(4)}px ${w(15)}px 0`, boxSizing: 'border-box' } as const;
  // Lets the last row scroll clear of the floating mini player, with 40 units to spare.
  const footer = <div style={{ height: h(miniPlayerHeight + 40) }} />;
  // VirtualList gets the row height in design units, while the rows size themselves with w() from
  // the same constant. Changing one without the other would put the rows out of step with the
  // list's spacing.
  return (
    <div className={`download-tab download-${tab}`} style={{ flex: 1, minHeight: 0 }}>
      <LoadingSwitcher loading={loading} switchMs={800}>
        {tab === 'unfinished' ? (
          <VirtualList className="download-list" list={state.unfinished} rowHeight={downloadRowHeight} renderRow={renderUnfinished} footer={footer} style={style} />
        ) : (
          <VirtualList className="download-list" list={state.finished} rowHeight={downloadRowHeight} renderRow={renderFinished} footer={footer} style={style} />
        )}
      </LoadingSwitcher>
    </div>
  );
}

function DownloadPage({ controller }: ViewProps) {
  const state = useController<DownloadPageViewState>(controller);
  // Kept per controller because the row handlers in TabContent depend on this object's identity.
  const actions = useMemo(() => controllerActions<DownloadPageActions>(controller ?? ''), [controller]);
  const { w } = useScale();
  // Has to stay below the hooks: returning before them would change their number between renders,
  // which React does not allow.
  if (!state || !controller) return null;
  const more = (
    <div
      role="button"
      aria-label="more"
      className="download-more"
      onClick={() => actions.send('tapMore')}
      style={{ width: w(34), height: w(34), marginRight: w(9), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <AssetIcon path={state.icons.more} size={w(22)} color={css(AppColors.text)} />
    </div>
  );
  // The key on TabContent remounts it when the tab changes, so neither list inherits the other's
  // component state, such as that of its loading switcher.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="download-page" data-status={state.status} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate', background: css(AppColors.background) }}>
          <PageAppBar title={state.title} backIcon={state.icons.back} right={more} />
          <PageTabBar tabs={downloadTabs} labels={state.tabLabels} selected={state.tab} onSelect={(tab) => actions.send('selectTab', tab)} tabClassName="download-tab-label" />
          <TabContent key={state.tab} state={state} actions={actions} tab={state.tab} />
          <MiniPlayerFloat visible={state.status === 'success'} />
        </div>
      }
    />
  );
}

// Loading the module is what registers the page, so it must be imported before a route of this
// kind is drawn.
registerView(downloadPageViewKind, DownloadPage);
