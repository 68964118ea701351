// The new-list sheet of the song batch page: cancel, the title and confirm in a row, and below them a white
// box with the name field, the characters still allowed and, while it holds a name, the clear icon.
import { useMemo } from 'react';
import { AppColors, AssetIcon, controllerActions, css, registerView, TextInput, useController, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { newPlaylistSheetViewKind } from '../../../shared/index.ts';
import type { PlaylistNameInputActions, PlaylistNameInputViewState } from '../../../shared/index.ts';

/**
 * Keeps no state of its own. Cancel, confirm and clear go out through actions, and TextInput is
 * handed the same controller with the name of the field it edits, so the labels, the remaining
 * count and showClear are whatever the controller last published.
 */
function NewPlaylistSheet({ controller }: ViewProps) {
  const { w } = useScale();
  const state = useController<PlaylistNameInputViewState>(controller);
  // Hooks have to run before the early return below, so this one must also cope with a missing
  // controller. The sender built from the fallback name is never used, because nothing is drawn in
  // that case. The memo builds a new sender only when the controller changes.
  const actions = useMemo(() => controllerActions<PlaylistNameInputActions>(controller ?? ''), [controller]);
  // This check must stay below the hooks: React needs the same hooks in the same order on every
  // render, and returning above useMemo would change their number once the state arrives.
  if (!state || !controller) return null;
  // Shared by cancel and confirm, which spread it first and then add their own colour. The padding
  // widens the tap area around the text, and flex none keeps both labels at their own width while
  // the title takes the rest of the row.
  const control = { padding: `${w(6)}px ${w(4)}px`, fontSize: w(15), cursor: 'pointer', flex: 'none' } as const;
  return (
    <div className="new-list-sheet" style={{ padding: `${w(12)}px ${w(15)}px ${w(20)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(40) }}>
        <div role="button" className="new-list-cancel" onClick={() => actions.send('cancel')} style={{ ...control, color: css(AppColors.secondary) }}>
          {state.cancelLabel}
        </div>
        <div className="new-list-title" style={{ flex: 1, textAlign: 'center', fontSize: w(16), fontWeight: 600, color: css(AppColors.text) }}>
          {state.title}
        </div>
        <div role="button" className="new-list-confirm" onClick={() => actions.send('confirm')} style={{ ...control, color: css(AppColors.accent), fontWeight: 600 }}>
          {state.confirmLabel}
        </div>
      </div>
      <div
        className="new-list-name-row"
        style={{ marginTop: w(12), height: w(46), display: 'flex', alignItems: 'center', gap: w(8), padding: `0 ${w(12)}px`, borderRadius: w(10), background: '#fff' }}
      >
        <TextInput
          controller={controller}
          field="field"
          state={state.field}
          placeholder={state.placeholder}
          enterKeyHint="done"
          className="new-list-input"
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: w(15), color: css(AppColors.text), caretColor: css(AppColors.accent) }}
        />
        <span className="new-list-remaining" style={{ flex: 'none', fontSize: w(13), color: css(AppColors.placeholder) }}>
          {state.remaining}
        </span>
        {state.showClear ? (
          <div role="button" aria-label="clear" className="new-list-clear" onClick={() => actions.send('clear')} style={{ flex: 'none', lineHeight: 0, cursor: 'pointer' }}>
            <AssetIcon path={state.clearIcon} size={w(18)} color={css(AppColors.secondary)} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

registerView(newPlaylistSheetViewKind, NewPlaylistSheet);
