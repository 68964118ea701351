// A list with nothing in it: the empty-state picture (50 x 80) over one line, centred.
import { AppColors, css } from '../../colors.ts';
import { AssetIcon } from '../../icons/index.ts';
import { useScale } from '../../scale.tsx';

export function EmptyState({ picture, text }: { picture: string; text: string }) {
  const { w } = useScale();
  return (
    <div className="empty-state" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
      <AssetIcon path={picture} width={w(50)} height={w(80)} color={css(AppColors.secondary)} />
      <span style={{ fontSize: w(13), color: css(AppColors.secondary) }}>{text}</span>
    </div>
  );
}
