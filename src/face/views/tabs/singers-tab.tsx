// The fourth tab: a row of filter chips per filter group over the matching singers, each with picture, song
// count and name, and a footer that asks for the next page as it comes into view. The whole tab is a skeleton
// while it loads; after a chip tap only the list below the chips is.
import { useLayoutEffect, useRef } from 'react';
import {
  AppColors,
  Bone,
  BoneText,
  controllerActions,
  css,
  defaultPlaceholder,
  LoadingSpinner,
  LoadingSwitcher,
  NetImage,
  oneLine,
  registerView,
  StatusView,
  useController,
  useControllerField,
  useScale,
  VirtualList,
} from '../../api.ts';
import type { ControllerActions, KeyedRows, ViewProps } from '../../api.ts';
import { miniPlayerHeight, sharedViewTextsControllerName, singersTabControllerName, singersTabViewKind } from '../../../shared/index.ts';
import type { SharedViewTextsViewState, SingerChip, SingerRow, SingersTabActions, SingersTabViewState } from '../../../shared/index.ts';

/** Row height in design units: the 50-unit picture and its padding. */
const rowHeight = 70;
/**
 * One shared object, so renders without rows hand the list the same value each time instead of a
 * fresh empty one.
 */
const noRows: KeyedRows<SingerRow> = { keys: [], rows: [] };

/**
 * Keeps no selection of its own: a tap only reports the chip's key, and the highlight moves when
 * new chips arrive with `selected` changed. A long name is cut with an ellipsis at 150 units, and
 * the row scrolls sideways when the chips do not fit.
 */
function ChipRow({ chips, onTap }: { chips: SingerChip[]; onTap: (key: string) => void }) {
  const { w } = useScale();
  return (
    <div className="chip-row" style={{ display: 'flex', gap: w(8), overflowX: 'auto', scrollbarWidth: 'none', padding: `${w(5)}px ${w(15)}px` }}>
      {chips.map((chip) => (
        <div
          key={chip.key}
          role="button"
          className="filter-chip"
          data-selected={chip.selected ? 'true' : undefined}
          onClick={() => onTap(chip.key)}
          style={{
            flex: 'none',
            maxWidth: w(150),
            padding: `${w(5)}px ${w(13)}px`,
            borderRadius: w(100),
            background: '#fff',
            fontSize: w(13),
            color: css(chip.selected ? AppColors.accent : AppColors.text),
            fontWeight: chip.selected ? 600 : 400,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
          }}
        >
          <BoneText>{chip.name}</BoneText>
        </div>
      ))}
    </div>
  );
}

/**
 * Fills whatever height the list gives it; at 70 units the centred 50-unit picture has 10 above
 * and 10 below. The text column needs `minWidth: 0`, since a flex item otherwise refuses to shrink
 * below its text and a long name would push past the row.
 */
function SingerRowView({ row, onTap }: { row: SingerRow; onTap: () => void }) {
  const { w } = useScale();
  const radius = w(6);
  return (
    <div
      role="button"
      className="singer-row"
      onClick={onTap}
      style={{ height: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(15)}px`, cursor: 'pointer' }}
    >
      <Bone radius={radius} style={{ width: w(50), height: w(50), flex: 'none' }}>
        <NetImage src={row.pic} width={w(50)} height={w(50)} radius={radius} error={defaultPlaceholder()} />
      </Bone>
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: w(4) }}>
        <div className="singer-count" style={{ fontSize: w(12), color: css(AppColors.secondary) }}>
          <BoneText>{row.count}</BoneText>
        </div>
        <div className="singer-name" style={{ fontSize: w(15), color: css(AppColors.text), ...oneLine }}>
          <BoneText>{row.name}</BoneText>
        </div>
      </div>
    </div>
  );
}

/**
 * The outer element stays the same in both states, so the ref measures the footer whether it holds
 * the spinner or the end text. The texts come from a controller of their own and may not be there
 * yet, in which case the end line is blank.
 */
function Footer({ noMore, footerRef }: { noMore: boolean; footerRef: (node: HTMLDivElement | null) => void }) {
  const texts = useController<SharedViewTextsViewState>(sharedViewTextsControllerName);
  const { w, h } = useScale();
  const space = h(miniPlayerHeight) / 2 + w(30);
  return (
    <div ref={footerRef} className="list-footer" data-no-more={noMore ? 'true' : undefined} style={{ paddingBottom: space }}>
      {noMore ? (
        <>
          <div style={{ height: 0.5, background: css(AppColors.text, 0.15) }} />
          <div className="list-end" style={{ textAlign: 'center', padding: `${w(12)}px 0`, fontSize: w(13), color: css(AppColors.secondary) }}>
            {texts?.listEndText ?? ''}
          </div>
        </>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(12)}px 0` }}>
          <LoadingSpinner periodMs={800} />
        </div>
      )}
    </div>
  );
}

/** Asks for the next page when the list has just loaded with its footer already in view. */
function useFooterInViewWhenReady(ready: boolean, actions: ControllerActions<SingersTabActions>) {
  // The effect below reruns only when `ready` changes, so it reaches the actions through this ref,
  // which each render refreshes; captured directly, they could be out of date.
  const act = useRef(actions);
  act.current = actions;
  const box = useRef<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement | null>(null);
  // A layout effect runs after the refs are attached, so both boxes can be measured. It fires when
  // `ready` turns true, not for each page: if a further page arrives while `ready` stays true,
  // asking again is left to the list's `onEndReached`.
  useLayoutEffect(() => {
    if (!ready || !box.current || !footer.current) return;
    const outer = box.current.getBoundingClientRect();
    const inner = footer.current.getBoundingClientRect();
    // True when the footer overlaps the box vertically. With a box from 0 to 690, a footer from
    // 600 to 650 asks for a page, while one starting at 690 does not.
    if (inner.top < outer.bottom && inner.bottom >= outer.top) act.current.send('loadMore');
  }, [ready]);
  return { box, footer };
}

function SingersTab({ controller }: ViewProps) {
  // State, results and actions must all use this one key, or taps would go to a different
  // controller from the one being drawn.
  const key = controller ?? singersTabControllerName;
  const state = useController<SingersTabViewState>(key);
  const results = useControllerField<SingersTabViewState, 'results'>(key, 'results') ?? noRows;
  const actions = controllerActions<SingersTabActions>(key);
  const { w, h, statusBarHeight } = useScale();
  // The tab loads once, when its page is first drawn.
  const status = state?.status ?? 'loading';
  // Before any state arrives `status` falls back to loading and this to success, so the first
  // frame is the whole tab's skeleton and not the list's own.
  const resultsStatus = state?.resultsStatus ?? 'success';
  const noMore = state?.noMore ?? false;
  // Gates both ways of asking for a page. While a chip's reload runs, `resultsStatus` is loading,
  // so this is false; when the results land it turns true again and the footer is measured afresh.
  const ready = status === 'success' && resultsStatus === 'success' && !noMore;
  // Must stay above the early return for errors, because React needs the same hooks in the same
  // order on every render.
  const watch = useFooterInViewWhenReady(ready, actions);
  const frame = { height: '100%', boxSizing: 'border-box', paddingTop: statusBarHeight, background: css(AppColors.background) } as const;
  // A failure of the whole load replaces the chips too, and its button sends `load`. A failure of
  // the results alone is handled in the footer, where the chips stay usable.
  if (status === 'error') {
    return (
      <div className="singers-tab" data-status="error" style={frame}>
        <StatusView onPrimary={() => actions.send('load')} />
      </div>
    );
  }
  const chipRows = state?.chipRows ?? [];
  // Only the chip's key is sent, not its group, so the key alone has to tell the controller which
  // chip was meant.
  const header = chipRows.length > 0 ? (
    <div className="filter-rows" style={{ padding: `${w(8)}px 0 ${w(5)}px` }}>
      {chipRows.map((chips, g) => (
        <ChipRow key={g} chips={chips} onTap={(chip) => actions.send('selectChip', chip)} />
      ))}
    </div>
  ) : undefined;
  // While this holds, the rows in `results` are still drawn, but each as a skeleton with an empty
  // tap handler, so none of them can be opened.
  const listLoading = resultsStatus === 'loading';
  // The cases are tried in order: no chips yet gives no footer, failed results give a retry box
  // that sends `reloadResults`, a running reload gives none, and otherwise the real footer
  // appears. Removing the footer sets its ref to null, which the measuring effect checks for.
  const footer =
    chipRows.length === 0 ? undefined : resultsStatus === 'error' ? (
      <div style={{ height: h(420) }}>
        <StatusView onPrimary={() => actions.send('reloadResults')} />
      </div>
    ) : listLoading ? undefined : (
      <Footer noMore={noMore} footerRef={(node) => (watch.footer.current = node)} />
    );
  // The measured box is this outer frame, status bar padding included. The list gets no rows when
  // there are no chips or the results failed, so the retry box then stands directly under the
  // chips.
  return (
    <div ref={watch.box} className="singers-tab" data-status={status} data-results-status={resultsStatus} style={frame}>
      <LoadingSwitcher loading={status === 'loading'}>
        <VirtualList
          list={chipRows.length === 0 || resultsStatus === 'error' ? noRows : results}
          rowHeight={rowHeight}
          header={header}
          footer={footer}
          onEndReached={() => {
            // Reaching the end during a reload, or after the last page, must not ask for another
            // page.
            if (ready) actions.send('loadMore');
          }}
          renderRow={(row, rowKey) =>
            listLoading ? (
              // The list's own skeleton while the chips stay usable.
              <LoadingSwitcher loading style={{ background: 'transparent' }}>
                <SingerRowView row={row} onTap={() => {}} />
              </LoadingSwitcher>
            ) : (
              <SingerRowView row={row} onTap={() => actions.send('openSinger', rowKey)} />
            )
          }
        />
      </LoadingSwitcher>
    </div>
  );
}

// Runs when the module is loaded, so the module has to be imported before this view kind can be
// drawn.
registerView(singersTabViewKind, SingersTab);
