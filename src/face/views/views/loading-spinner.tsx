// The loading row of list footers, the splash and the wait dialog: a turning loading icon, a gap of 10 and the
// loading text. The icon turns once a second whatever period the caller names (800 or 2000 at its uses).
import { AppColors, css } from '../../colors.ts';
import { useController } from '../../hooks.ts';
import { useScale } from '../../scale.tsx';
import { sharedViewTextsControllerName } from '../../../shared/index.ts';
import type { SharedViewTextsViewState } from '../../../shared/index.ts';
import { RotatingAssetIcon } from './rotating-icon.tsx';

/** One turn per this, whatever the spinner's period. */
const loadingIconTurnMs = 1000;

export function LoadingIcon({ periodMs: _periodMs, size }: { periodMs?: number; size?: number }) {
  const texts = useController<SharedViewTextsViewState>(sharedViewTextsControllerName);
  const { w } = useScale();
  return (
    <RotatingAssetIcon
      className="loading-icon"
      periodMs={loadingIconTurnMs}
      asset={texts?.loadingIcon}
      color={css(AppColors.text)}
      size={size ?? w(16)}
    />
  );
}

export function LoadingSpinner({ periodMs }: { periodMs: number }) {
  const texts = useController<SharedViewTextsViewState>(sharedViewTextsControllerName);
  const { w } = useScale();
  return (
    <div className="loading-spinner" style={{ display: 'inline-flex', alignItems: 'center', gap: w(10), maxWidth: '100%' }}>
      <LoadingIcon periodMs={periodMs} />
      <span
        className="loading-text"
        style={{
          color: css(AppColors.text),
          fontSize: w(13),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {texts?.loadingText ?? ''}
      </span>
    </div>
  );
}
