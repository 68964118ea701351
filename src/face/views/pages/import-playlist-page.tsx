// The import page: the app bar, a row with the field (its clear button while it holds text) and the submit
// text, and below it the source's explanation of what to paste.
import {
  AppColors,
  AssetIcon,
  controllerActions,
  css,
  PageAppBar,
  registerView,
  SystemUiFrame,
  TextInput,
  useController,
  usualSystemUi,
  useScale,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { importPlaylistPageViewKind } from '../../../shared/index.ts';
import type { ImportPlaylistActions, ImportPlaylistViewState } from '../../../shared/index.ts';

/**
 * Lets the user paste or type a text and submit it, with the controller holding the text that
 * counts. TextInput sends each edit to the controller, whose published state comes back to drive
 * the field, the clear button and the labels. Clearing goes the same way round: the button only
 * sends clearInput, and the field empties when the controller publishes the new text.
 */
function ImportPlaylistPage({ controller }: ViewProps) {
  const state = useController<ImportPlaylistViewState>(controller);
  const { w } = useScale();
  // Names the owner both for the actions and for the text field, so edits and taps reach the same
  // controller.
  const key = controller ?? '';
  // Submitting has two paths. The submit label sends the submit action without a text, so the
  // controller works from the edits it has received; Enter in the field sends the field's own
  // submit message, which carries the text and the version it was typed on.
  const actions = controllerActions<ImportPlaylistActions>(key);
  // Judged by the published text, not by what the field shows. The clear button therefore appears
  // once the controller has taken in an edit, and it does not react to text still being composed,
  // which is not sent until composition ends.
  const hasText = (state?.input.text ?? '') !== '';
  // The input row keeps its height, and the hint below takes the rest and scrolls. The hint keeps
  // the line breaks of its source and breaks long words, so an address without spaces cannot widen
  // the page.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="import-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <PageAppBar title={state?.title ?? ''} backIcon={state?.backIcon ?? ''} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(6)}px ${w(15)}px` }}>
            <div
              style={{
                flex: 1,
                minWidth: 0,
                height: w(38),
                borderRadius: w(8),
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(6)}px 0 ${w(12)}px`,
                boxSizing: 'border-box',
              }}
            >
              <TextInput
                controller={key}
                field="input"
                state={state?.input}
                placeholder={state?.inputHint}
                enterKeyHint="done"
                className="import-input"
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontSize: w(14),
                  color: css(AppColors.text),
                  caretColor: css(AppColors.accent),
                  padding: 0,
                  fontFamily: 'inherit',
                }}
              />
              {hasText && (
                <div
                  className="import-clear"
                  role="button"
                  aria-label="clear"
                  onClick={() => actions.send('clearInput')}
                  style={{ flex: 'none', padding: w(6), display: 'flex', color: css(AppColors.secondary), cursor: 'pointer' }}
                >
                  <AssetIcon path={state?.clearIcon ?? ''} size={w(15)} />
                </div>
              )}
            </div>
            <div
              className="import-submit"
              role="button"
              onClick={() => actions.send('submit')}
              style={{ flex: 'none', fontSize: w(15), color: css(AppColors.accent), fontWeight: 600, cursor: 'pointer', padding: `${w(6)}px 0` }}
            >
              {state?.submitLabel ?? ''}
            </div>
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none', padding: `${w(10)}px ${w(15)}px` }}>
            <div
              className="import-hint"
              style={{ fontSize: w(13), lineHeight: 1.6, color: css(AppColors.secondary), whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
            >
              {state?.hint ?? ''}
            </div>
          </div>
        </div>
      }
    />
  );
}

// Registers the page when the module loads; ViewOf finds it by this kind.
registerView(importPlaylistPageViewKind, ImportPlaylistPage);
