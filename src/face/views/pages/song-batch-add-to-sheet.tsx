// The add-to sheet of the song batch page: the new-list row (with the sheet's close icon), then the queue and
// the user's playlists, each a square with its cover (or the list icon), its name and its count. A row's tap
// names its target to the batch page's controller.
import type { MouseEvent } from 'react';
import { useMemo } from 'react';
import { AppColors, AssetIcon, controllerActions, css, NetImage, oneLine, registerView, useControllerField, useScale } from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { addToSheetHeight, addToTargetRowHeight, songBatchAddToSheetViewKind } from '../../../shared/index.ts';
import type { AddToTargetState, SongBatchPageActions, SongBatchPageViewState } from '../../../shared/index.ts';

type Actions = ControllerActions<SongBatchPageActions>;
/**
 * Taken from the view state's own type, so a change to the icons there shows up here at compile
 * time.
 */
type Icons = SongBatchPageViewState['icons'];

/**
 * New list and favourites have fixed icons; any other kind tries its cover and falls back to the
 * list icon if the picture fails.
 */
function Square({ target, icons }: { target: AddToTargetState; icons: Icons }) {
  const { w } = useScale();
  const icon = (path: string) => (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AssetIcon path={path} size={w(24)} color={css(AppColors.background)} />
    </div>
  );
  // The fill also lies behind a cover. The placeholder is an empty box, so this colour is what
  // shows while the picture loads.
  const fill = target.kind === 'favourites' ? AppColors.pink : AppColors.accent;
  let inside;
  if (target.kind === 'newList') inside = icon(icons.newList);
  else if (target.kind === 'favourites') inside = icon(icons.favourites);
  else inside = <NetImage src={target.cover} placeholder={<div style={{ width: '100%', height: '100%' }} />} error={icon(icons.list)} />;
  return <div style={{ width: w(48), height: w(48), flex: 'none', borderRadius: w(8), overflow: 'hidden', background: css(fill) }}>{inside}</div>;
}

/**
 * A tap sends the target's name alone, without its kind, so the name is all the controller gets to
 * tell targets apart.
 */
function TargetRow(p: { target: AddToTargetState; icons: Icons; actions: Actions }) {
  const { w } = useScale();
  const { target, icons, actions } = p;
  // Decided by kind, not by position: wherever the new-list row stands, it drops the count and
  // carries the close button.
  const first = target.kind === 'newList';
  return (
    <div
      role="button"
      className="add-to-row"
      data-kind={target.kind}
      onClick={() => actions.send('addSelectedTo', target.name)}
      style={{ height: w(addToTargetRowHeight), flex: 'none', display: 'flex', alignItems: 'center', gap: w(14), padding: `0 ${w(15)}px`, cursor: 'pointer' }}
    >
      <Square target={target} icons={icons} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: w(5) }}>
        <span className="add-to-name" style={{ ...oneLine, fontSize: w(15), color: css(AppColors.text) }}>
          {target.name}
        </span>
        {first ? null : (
          <span className="add-to-count" style={{ ...oneLine, fontSize: w(12), color: css(AppColors.placeholder) }}>
            {target.countText}
          </span>
        )}
      </div>
      {first ? (
        <div
          role="button"
          aria-label="close"
          className="add-to-close"
          onClick={(event: MouseEvent) => {
            // The close button lies inside the clickable row. Without this the click would bubble
            // up and also send `addSelectedTo` for the new-list target.
            event.stopPropagation();
            actions.send('closeAddToSheet');
          }}
          style={{ width: w(36), height: w(36), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <AssetIcon path={icons.close} size={w(20)} color={css(AppColors.secondary)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Subscribes to the two fields it needs instead of the batch page's whole state.
 */
function AddToSheet({ controller }: ViewProps) {
  const { h, w } = useScale();
  const targets = useControllerField<SongBatchPageViewState, 'targets'>(controller, 'targets');
  const icons = useControllerField<SongBatchPageViewState, 'icons'>(controller, 'icons');
  const actions = useMemo(() => controllerActions<SongBatchPageActions>(controller ?? ''), [controller]);
  // Waits for both fields. An empty `targets` array still passes and draws an empty sheet.
  if (!targets || !icons) return null;
  // The kind is part of each row's key, so a playlist that shares its name with a target of
  // another kind keeps a separate key. The sheet has a fixed height and scrolls inside when the
  // rows need more; `flex: 'none'` and a set height keep the rows themselves from shrinking.
  return (
    <div className="add-to-sheet" style={{ height: h(addToSheetHeight), overflowY: 'auto', paddingTop: w(6), boxSizing: 'border-box' }}>
      {targets.map((target) => (
        <TargetRow key={`${target.kind}:${target.name}`} target={target} icons={icons} actions={actions} />
      ))}
    </div>
  );
}

// Ties the sheet to its view kind when the module loads, so it must be imported before that kind
// is shown.
registerView(songBatchAddToSheetViewKind, AddToSheet);
