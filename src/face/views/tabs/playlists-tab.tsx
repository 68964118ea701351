// The playlists tab: a strip of category chips in two rows (each chip as wide as its name, placed in the row
// that is shorter so far) over the endless grid of playlists, whose footer shows once the grid has been
// scrolled to its end. A failed load makes the whole tab the status view.
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  AppColors,
  AssetIcon,
  BoneText,
  controllerActions,
  css,
  ListFooter,
  LoadingSwitcher,
  oneLine,
  playlistGridPadding,
  PlaylistGridView,
  registerView,
  StatusView,
  useController,
  useScale,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { allCategoriesKey, miniPlayerHeight, playlistsTabViewKind } from '../../../shared/index.ts';
import type { CategoryChip, PlaylistsTabActions, PlaylistsTabViewState } from '../../../shared/index.ts';

interface ChipStripProps {
  chips: CategoryChip[];
  label: string;
  icon: string;
  /**
   * Has to keep its identity between renders, or the memo on ChipStrip has no effect.
   */
  onTap: (key: string) => void;
}

/** Splits the chips into two rows: each goes to the row whose content is shorter so far (the first on a tie). */
function masonryRows(widths: readonly number[], gap: number): [number[], number[]] {
  const rows: [number[], number[]] = [[], []];
  // The running length of each row, with one gap counted after each chip. Widths 50, 80, 40, 60
  // with a gap of 8: chip 0 goes to the first row (58), chip 1 to the second (88), chip 2 to the
  // first (106), chip 3 to the second (156), which gives [0, 2] and [1, 3].
  const lengths = [0, 0];
  widths.forEach((width, i) => {
    const row = lengths[1]! < lengths[0]! ? 1 : 0;
    rows[row].push(i);
    lengths[row] += width + gap;
  });
  return rows;
}

/**
 * ChipStrip draws each chip twice, hidden for measuring and visible for use, so a change that
 * affects the width has to reach both copies. A name too long for w(150) is cut; `minWidth: 0`
 * lets the text shrink inside the flex box.
 */
function Chip({ chip, first, icon, onTap }: { chip: CategoryChip; first: boolean; icon: string; onTap: (key: string) => void }) {
  const { w } = useScale();
  return (
    <div
      className="category-chip"
      data-chip={chip.key}
      role="button"
      onClick={() => onTap(chip.key)}
      style={{
        flex: 'none',
        height: w(27),
        maxWidth: w(150),
        padding: `0 ${w(12)}px`,
        borderRadius: w(13.5),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        fontSize: w(12.5),
        color: css(AppColors.text),
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      {first && (
        <span style={{ display: 'flex', color: css(AppColors.accent), flex: 'none' }}>
          <AssetIcon path={icon} size={w(14)} />
        </span>
      )}
      <span style={{ ...oneLine, minWidth: 0 }}>
        <BoneText>{chip.name}</BoneText>
      </span>
    </div>
  );
}

/**
 * Works in two passes: the first render has the chips in a single row plus a hidden copy, then the
 * layout effect reads the copy's widths, splits the chips with masonryRows and stores the rows for
 * the second render. memo skips the redraw while the four props are the same.
 */
const ChipStrip = memo(function ChipStrip({ chips, label, icon, onTap }: ChipStripProps) {
  const { w, h } = useScale();
  // Index 0 is the chip for all categories, the one with the icon, and index i after it is chips[i
  // - 1]. The row indexes refer to this list.
  const all: CategoryChip[] = [{ key: allCategoriesKey, name: label }, ...chips];
  const gap = w(8);
  const measure = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState<[number[], number[]] | undefined>(undefined);
  // A layout effect runs before the browser paints, so the single-row pass is not seen. `all`
  // cannot be a dependency: it is a new array on each render and setRows stores a new pair each
  // time, so the effect would repeat without end.
  useLayoutEffect(() => {
    // The copy is hidden by `visibility`, which still gives its chips a size; with `display:
    // 'none'` the widths would be 0.
    const children = measure.current ? [...measure.current.children] : [];
    setRows(masonryRows(children.map((child) => child.getBoundingClientRect().width), gap));
    // The chips are measured again when they change, or the scale does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chips, label, gap]);
  // When the chips change, one render still uses the old rows, so they are filtered by `i <
  // all.length` before this is called. With rows for 10 entries and a new list of 4, indexes 4 to
  // 9 are dropped until the effect has measured again.
  const chipAt = (i: number) => <Chip key={all[i]!.key} chip={all[i]!} first={i === 0} icon={icon} onTap={onTap} />;
  // Serves as negative margin outside and as padding inside: the strip reaches further on both
  // sides for scrolling, while the first chip still starts in line with the content.
  const pad = w(playlistGridPadding);
  return (
    <div className="category-strip" style={{ position: 'relative', height: h(70), margin: `${w(8)}px ${-pad}px ${w(6)}px` }}>
      <div ref={measure} aria-hidden style={{ position: 'absolute', visibility: 'hidden', display: 'flex', gap, pointerEvents: 'none', top: 0, left: 0 }}>
        {all.map((_, i) => (
          <Chip key={all[i]!.key} chip={all[i]!} first={i === 0} icon={icon} onTap={() => undefined} />
        ))}
      </div>
      <div
        className="category-rows"
        style={{
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: w(9),
          padding: `0 ${pad}px`,
          boxSizing: 'border-box',
        }}
      >
        {(rows ?? [all.map((_, i) => i), []]).map((row, r) => (
          <div key={r} className="category-row" style={{ display: 'flex', gap, flex: 'none', width: 'max-content', paddingRight: pad }}>
            {row.filter((i) => i < all.length).map(chipAt)}
          </div>
        ))}
      </div>
    </div>
  );
});

function PlaylistsTab({ controller }: ViewProps) {
  const state = useController<PlaylistsTabViewState>(controller);
  const { h, statusBarHeight } = useScale();
  const key = controller ?? '';
  // This and the next two callbacks change with the controller name alone; a stable onTag is what
  // lets ChipStrip's memo hold when the state changes.
  const onOpen = useCallback((tile: string) => controllerActions<PlaylistsTabActions>(key).send('openPlaylist', tile), [key]);
  const onTag = useCallback((chip: string) => controllerActions<PlaylistsTabActions>(key).send('openTag', chip), [key]);
  const onEnd = useCallback(() => controllerActions<PlaylistsTabActions>(key).send('endReached'), [key]);
  if (!state) return <div className="playlists-tab" style={{ height: '100%', background: css(AppColors.background) }} />;
  // On 'error' the chip strip is unmounted with the grid, so its rows are lost and it measures
  // afresh after a successful retry.
  const body =
    state.status === 'error' ? (
      <StatusView onPrimary={() => controllerActions<PlaylistsTabActions>(key).send('load')} />
    ) : (
      <LoadingSwitcher loading={state.status === 'loading'}>
        <PlaylistGridView
          className="playlists-grid"
          list={state.playlists}
          playCountIcon={state.playCountIcon}
          onOpen={onOpen}
          header={
            state.chips.length > 0 ? (
              <ChipStrip chips={state.chips} label={state.allCategoriesLabel} icon={state.allCategoriesIcon} onTap={onTag} />
            ) : (
              <div style={{ height: h(8) }} />
            )
          }
          footer={<ListFooter footer={state.footer} endText={state.endText} bottomSpace={miniPlayerHeight / 2 + 12} />}
          onEndReached={onEnd}
        />
      </LoadingSwitcher>
    );
  return (
    <div className="playlists-tab" data-status={state.status} style={{ height: '100%', paddingTop: statusBarHeight, boxSizing: 'border-box', background: css(AppColors.background) }}>
      {body}
    </div>
  );
}

registerView(playlistsTabViewKind, PlaylistsTab);
