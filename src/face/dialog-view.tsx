// The app dialog page: a dimmed backdrop and a centred card with the message or a custom view over one or two
// buttons. Taps go to the host, which decides whether the dialog closes.
import type { MouseEvent } from 'react';
import { AppColors, css } from './colors.ts';
import { routeAction } from './hooks.ts';
import { registerView } from './registry.ts';
import type { ViewProps } from './registry.ts';
import { useScale } from './scale.tsx';
import { isViewRef, ViewOf } from './view-ref.tsx';
import { appDialogViewKind, bottomSheetViewKind } from '../shared/index.ts';
import type { AppDialogAction, AppDialogArgs, BottomSheetAction, BottomSheetArgs } from '../shared/index.ts';

/**
 * Both wrappers send through routeAction; they exist to narrow the action to the names the shared
 * types allow, so a misspelt one fails to compile.
 */
const dialogAction = (route: string, action: AppDialogAction) => routeAction(route, action);
const sheetAction = (route: string, action: BottomSheetAction) => routeAction(route, action);

export const dimLayer = css(AppColors.text, 0.5);

/** Three 50 % layers, as the frame, the page and the area each paint one. */
export function Backdrop({ onTap, align, children }: { onTap: () => void; align: 'center' | 'end'; children: React.ReactNode }) {
  // Three stacked half-opaque layers let 0.5 × 0.5 × 0.5 = 0.125 of the page through, so it ends
  // up 87.5 % covered. The tap handler sits on the middle layer, and clicks on the inner one reach
  // it by bubbling. The children lie inside that layer too, so their clicks also count as backdrop
  // taps unless they stop them.
  return (
    <div style={{ position: 'absolute', inset: 0, background: dimLayer }}>
      <div
        className="backdrop"
        onClick={onTap}
        style={{
          position: 'absolute',
          inset: 0,
          background: dimLayer,
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: dimLayer,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: align === 'center' ? 'center' : 'flex-end',
            alignItems: 'center',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * Put on the card and the sheet to end bubbling there. Without it, a tap on the left button would
 * send 'left' and then 'backdrop' as well.
 */
const swallow = (event: MouseEvent) => event.stopPropagation();

/**
 * Stacks the optional text, the optional custom view and the button row. It keeps no state of its
 * own: a tap only sends an action with the route's id, and the card stays until the route goes.
 */
function AppDialogView({ route, props }: ViewProps<AppDialogArgs>) {
  // The card takes the full width less a w(40) margin on both sides: with a width of 375 and w(40)
  // equal to 40, it is 295 wide.
  const { w, h, width } = useScale();
  const id = route?.id ?? '';
  // The upright hairline is drawn only between two visible buttons. When one is hidden, the other
  // fills the row, since each label has flex 1.
  const both = !props.hideLeft && !props.hideRight;
  const line = css(AppColors.text, 0.2);
  const label = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(14.5), cursor: 'pointer' } as const;
  return (
    <Backdrop onTap={() => dialogAction(id, 'backdrop')} align="center">
      <div
        className="app-dialog"
        role="dialog"
        onClick={swallow}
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
        <div style={{ height: 0.5, background: line }} />
        <div style={{ display: 'flex', height: h(40) }}>
          {!props.hideLeft && (
            <div className="dialog-left" role="button" style={{ ...label, color: css(AppColors.text) }} onClick={() => dialogAction(id, 'left')}>
              {props.leftLabel}
            </div>
          )}
          {both && <div style={{ width: 0.5, background: line }} />}
          {!props.hideRight && (
            <div className="dialog-right" role="button" style={{ ...label, color: css(AppColors.accent) }} onClick={() => dialogAction(id, 'right')}>
              {props.rightLabel}
            </div>
          )}
        </div>
      </div>
    </Backdrop>
  );
}

/**
 * Unlike the dialog, the sheet has no buttons of its own, so the backdrop tap is the one action it
 * sends itself. The bottom inset is added as padding inside the sheet, so its colour runs to the
 * screen edge while the content stays above the inset. The colour may arrive as a signed 32-bit
 * number; `>>> 0` makes it unsigned, turning -16777216 into 4278190080 (0xFF000000).
 */
function BottomSheetView({ route, props }: ViewProps<BottomSheetArgs>) {
  const { w, bottomInset } = useScale();
  const id = route?.id ?? '';
  return (
    <Backdrop onTap={() => sheetAction(id, 'backdrop')} align="end">
      <div
        className="bottom-sheet"
        onClick={swallow}
        style={{
          width: '100%',
          background: css(props.color >>> 0),
          borderTopLeftRadius: w(10),
          borderTopRightRadius: w(10),
          paddingBottom: bottomInset,
          overflow: 'hidden',
        }}
      >
        {isViewRef(props.content) ? <ViewOf refData={props.content} /> : null}
      </div>
    </Backdrop>
  );
}

/**
 * Importing the module registers nothing. Neither view is exported, so this call is what makes
 * them reachable, under the kinds shared with the host.
 */
export function registerOverlayViews(): void {
  registerView(appDialogViewKind, AppDialogView);
  registerView(bottomSheetViewKind, BottomSheetView);
}
