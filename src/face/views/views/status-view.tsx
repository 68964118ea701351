// Fills a page with a picture, a message and one or two buttons: no network, a failed load, nothing to
// show. The default message, the primary label and the pictures come from the host's shared texts.
import { AppColors, css } from '../../colors.ts';
import { useController } from '../../hooks.ts';
import { useBack } from '../../route-context.tsx';
import { useScale } from '../../scale.tsx';
import { sharedViewTextsControllerName } from '../../../shared/index.ts';
import type { SharedViewTextsViewState } from '../../../shared/index.ts';
import { AssetIcon } from '../../icons/index.ts';

/**
 * For the back button, `left` and `top` place it, while `right` and `bottom` become padding that
 * widens its tap area: with `right` 10, the 20-wide icon takes taps over a width of 30 design
 * units.
 */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface StatusViewProps {
  onPrimary: () => void;
  /**
   * An empty string counts as absent and gives the host's default message.
   */
  message?: string;
  /** When given, a back button sits in the top-left corner inside these insets (design units). */
  backPadding?: Insets;
  /** Font size of the message; 17 when absent. */
  messageSize?: number;
  /**
   * Its presence alone decides whether the second button is drawn; even an empty string draws one.
   */
  secondLabel?: string;
  /**
   * May be left out with `secondLabel` given: the button is then drawn and a tap on it does
   * nothing.
   */
  onSecond?: () => void;
}

/**
 * Inverts the page's colours, with the text colour as fill and the background colour as lettering.
 * It keeps no state; both buttons of the page share it and differ only in class, label and
 * handler.
 */
function StatusButton({ label, onTap, className }: { label: string; onTap: () => void; className: string }) {
  const { w } = useScale();
  return (
    <div
      role="button"
      className={className}
      onClick={onTap}
      style={{
        background: css(AppColors.text),
        color: css(AppColors.background),
        fontSize: w(14),
        padding: `${w(8)}px ${w(16)}px`,
        borderRadius: w(4),
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {label}
    </div>
  );
}

export function StatusView(p: StatusViewProps) {
  // Can be undefined, so each use below falls back to an empty string; the page keeps its layout
  // and its buttons still work without the texts.
  const texts = useController<SharedViewTextsViewState>(sharedViewTextsControllerName);
  const { w, h } = useScale();
  const message = p.message ? p.message : (texts?.statusDefaultMessage ?? '');
  // Also chooses the layout of the button row: two buttons sit centred 20 apart, while a single
  // one is centred by `space-evenly` with no gap.
  const two = p.secondLabel !== undefined;
  // Called even when no back button is drawn, because hooks must run in the same order on every
  // render.
  const back = useBack();
  return (
    <div className="status-view" style={{ position: 'relative', width: '100%', height: '100%', background: css(AppColors.background) }}>
      <div
        style={{
          position: 'absolute',
          inset: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetIcon path={texts?.statusPicture ?? ''} color={css(AppColors.text)} size={w(90)} />
        {/* 17 above and 17 below an empty line of text */}
        <div className="status-gap" style={{ padding: `${w(17)}px 0`, fontSize: w(14), lineHeight: 'normal' }}>
          {'\u00a0'}
        </div>
        <div className="status-message" style={{ color: css(AppColors.text), fontSize: w(p.messageSize ?? 17), textAlign: 'center' }}>
          {message}
        </div>
        <div style={{ height: h(34) }} />
        <div style={{ display: 'flex', width: '100%', justifyContent: two ? 'center' : 'space-evenly', gap: two ? w(20) : 0 }}>
          <StatusButton className="status-primary" label={texts?.statusPrimaryLabel ?? ''} onTap={p.onPrimary} />
          {two ? <StatusButton className="status-second" label={p.secondLabel!} onTap={() => p.onSecond?.()} /> : null}
        </div>
      </div>
      {p.backPadding ? (
        <div
          role="button"
          className="status-back"
          onClick={back}
          style={{
            position: 'absolute',
            left: w(p.backPadding.left),
            top: w(p.backPadding.top),
            padding: `0 ${w(p.backPadding.right)}px ${w(p.backPadding.bottom)}px 0`,
            cursor: 'pointer',
          }}
        >
          <AssetIcon path={texts?.backArrow ?? ''} color={css(AppColors.text)} size={w(20)} />
        </div>
      ) : null}
    </div>
  );
}
