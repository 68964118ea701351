// The app dialog page: the dimmed backdrop and a centred card with the message or a custom view over one or two
// buttons. Taps go to the host, which decides whether the dialog closes.
import { AppColors, css, isViewRef, registerView, useRouteAction, useScale, ViewOf } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { appDialogViewKind } from '../../../shared/index.ts';
import type { AppDialogAction, AppDialogArgs } from '../../../shared/index.ts';
import { dimColor, OverlayBackdrop, swallowTap } from './overlay-backdrop.tsx';

/**
 * The message and the custom view are independent: either, both or neither may show. Null or
 * undefined content leaves the message box out, while an empty string still draws it at its
 * minimum height of 100 units. A `child` that is not a view reference draws nothing.
 */
function AppDialogView({ props }: ViewProps<AppDialogArgs>) {
  const { w, h, width } = useScale();
  const act: (action: AppDialogAction) => void = useRouteAction();
  // The separator needs a button on each side. With one button hidden, the other stretches over
  // the full width; with both hidden, the row stays as an empty strip 40 units high.
  const both = !props.hideLeft && !props.hideRight;
  const line = css(AppColors.text, 0.2);
  // Shared by both buttons, so they split the row evenly; each adds only its own colour.
  const label = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(14.5), cursor: 'pointer' } as const;
  // The card sits inside the backdrop and handles its own taps with `swallowTap`, so that pressing
  // a button or the message does not also count as a backdrop tap. Its width leaves 40 scaled
  // units on each side: where `w(40)` is 40 on a 360-pixel screen, the card is 280 wide.
  return (
    <OverlayBackdrop onTap={() => act('backdrop')} align="center" navigationBarColor={dimColor} navigationBarIcons="light">
      <div
        className="app-dialog"
        role="dialog"
        onClick={swallowTap}
        style={{ width: width - 2 * w(40), background: css(AppColors.background), borderRadius: w(7), overflow: 'hidden' }}
      >
        {props.content != null && (
          <div
            className="dialog-content"
            style={{
              padding: w(20),
              minHeight: h(100),
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              color: css(AppColors.text),
              fontSize: w(13),
              lineHeight: 1.6,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
            }}
          >
            {props.content}
          </div>
        )}
        {isViewRef(props.child) ? <ViewOf refData={props.child} /> : null}
        <div className="dialog-line" style={{ height: 0.5, background: line }} />
        <div style={{ display: 'flex', height: h(40) }}>
          {!props.hideLeft && (
            <div className="dialog-left" role="button" style={{ ...label, color: css(AppColors.text) }} onClick={() => act('left')}>
              {props.leftLabel}
            </div>
          )}
          {both && <div className="dialog-separator" style={{ width: 0.5, background: line }} />}
          {!props.hideRight && (
            <div className="dialog-right" role="button" style={{ ...label, color: css(AppColors.accent) }} onClick={() => act('right')}>
              {props.rightLabel}
            </div>
          )}
        </div>
      </div>
    </OverlayBackdrop>
  );
}

registerView(appDialogViewKind, AppDialogView);
