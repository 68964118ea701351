// The five-tab shell: the selected tab's page over a bar of five tab items, with the mini player bar floating
// just above the items. Every tab shown once stays mounted, hidden while another is shown, so its state and
// its scroll survive the switch. Pages change only by a tab tap or by another page's switch, never by a swipe.
import { AppColors, AssetIcon, controllerActions, css, MiniPlayerFloat, registerView, SystemUiFrame, useController, usualSystemUi, useScale, ViewOf } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { mainTabsControllerName, mainTabsViewKind, miniPlayerHeight } from '../../../shared/index.ts';
import type { MainTabsActions, MainTabsViewState, WireViewRef } from '../../../shared/index.ts';

/** Until a tab's own view is registered: its icon and its name, centred. */
function TabPlaceholder({ label, icon }: { label: string; icon: string }) {
  const { w } = useScale();
  return (
    <div
      className="tab-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(14),
        background: css(AppColors.background),
        color: css(AppColors.secondary),
      }}
    >
      <AssetIcon path={icon} size={w(44)} color={css(AppColors.secondary, 0.45)} />
      <span style={{ fontSize: w(16), letterSpacing: w(2) }}>{label}</span>
    </div>
  );
}

function TabPage({ index, page, label, icon, shown }: { index: number; page: WireViewRef; label: string; icon: string; shown: boolean }) {
  // The mounted pages all fill the same box, so switching is a matter of style and zIndex. inert
  // also keeps focus and taps out of a hidden page. display: none would not do here, since it
  // drops the layout and with it the scroll offset.
  return (
    <div
      className="tab-page"
      data-tab={index}
      data-shown={shown ? 'true' : undefined}
      inert={!shown}
      aria-hidden={!shown}
      style={{
        position: 'absolute',
        inset: 0,
        // Hidden pages keep their layout and scroll offsets but are neither painted nor hit.
        contentVisibility: shown ? 'visible' : 'hidden',
        visibility: shown ? 'visible' : 'hidden',
        zIndex: shown ? 1 : 0,
      }}
    >
      <ViewOf refData={page} fallback={<TabPlaceholder label={label} icon={icon} />} />
    </div>
  );
}

function TabItem(p: { icon: string; label: string; selected: boolean; miniPlayerVisible: boolean; onTap: () => void }) {
  const { w, h } = useScale();
  const color = css(p.selected ? AppColors.text : AppColors.secondary);
  // With the mini player visible the top padding is two thirds of the player's height, 40 if
  // h(miniPlayerHeight) is 60, which makes room for the bar floating above the icons. Without it
  // the padding falls to h(1), and the page area, being flex: 1, takes the freed height.
  return (
    <div
      role="tab"
      aria-selected={p.selected}
      className="tab-item"
      data-selected={p.selected ? 'true' : undefined}
      onClick={p.onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingTop: p.miniPlayerVisible ? h(miniPlayerHeight) / 1.5 : h(1),
        paddingBottom: h(1),
        color,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <AssetIcon path={p.icon} size={w(22)} />
      <span className="tab-label" style={{ fontSize: w(10.5), lineHeight: 1.3, marginTop: w(2) }}>
        {p.label}
      </span>
    </div>
  );
}

function MainTabsView({ controller }: ViewProps) {
  const key = controller ?? mainTabsControllerName;
  const state = useController<MainTabsViewState>(key);
  const actions = controllerActions<MainTabsActions>(key);
  // Until the first state there are no labels and no pages, so the tab bar and the page area are
  // empty, while the mini player is already asked to show.
  const labels = state?.labels ?? [];
  const pages = state?.pages ?? [];
  // The shown page and the highlighted item are two values, page and tabIndex. A tap only sends
  // switchTab; both wait for the host's new state.
  const shownPage = state?.page ?? 0;
  // The shown page is added in case visited does not hold it yet. With visited [0, 2] and page 2
  // the set is {0, 2}, and the other indexes draw null. A page dropped from visited is unmounted
  // once it is no longer shown, losing its state.
  const mounted = new Set([...(state?.visited ?? []), shownPage]);
  const miniPlayerVisible = state?.miniPlayerVisible ?? true;
  // MiniPlayerFloat spans the whole shell, tab bar included, which is why TabItem has to leave
  // room for it. Its layer has zIndex 2, over the shown page's 1, and isolate keeps these values
  // from competing with anything outside the shell.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="main-tabs" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
          <div className="tab-pages" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {pages.map((page, index) =>
              mounted.has(index) ? (
                <TabPage key={index} index={index} page={page} label={labels[index] ?? ''} icon={state?.icons[index] ?? ''} shown={index === shownPage} />
              ) : null,
            )}
          </div>
          <div className="tab-bar" role="tablist" style={{ flex: 'none', display: 'flex', alignItems: 'flex-end', background: 'transparent' }}>
            {labels.map((label, index) => (
              <TabItem
                key={index}
                icon={state?.icons[index] ?? ''}
                label={label}
                selected={state?.tabIndex === index}
                miniPlayerVisible={miniPlayerVisible}
                onTap={() => actions.send('switchTab', index)}
              />
            ))}
          </div>
          <MiniPlayerFloat visible={miniPlayerVisible} />
        </div>
      }
    />
  );
}

registerView(mainTabsViewKind, MainTabsView);
