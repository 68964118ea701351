// The splash while the start-up runs: two texts near the top, the second standing lower, and the loading row
// near the bottom.
import { AppColors, css, LoadingSpinner, useScale } from '../../api.ts';

export function Splash({ texts }: { texts: readonly string[] }) {
  const { w, h } = useScale();
  return (
    <div className="splash" style={{ position: 'relative', width: '100%', height: '100%', background: css(AppColors.background) }}>
      <div style={{ position: 'absolute', top: h(80), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: w(20) }}>
        <div className="splash-text" style={{ fontSize: w(20), color: css(AppColors.text) }}>
          {texts[0] ?? ''}
        </div>
        <div className="splash-text" style={{ fontSize: w(20), color: css(AppColors.text), paddingTop: h(85) }}>
          {texts[1] ?? ''}
        </div>
      </div>
      <div
        style={{ position: 'absolute', bottom: h(60), left: 0, right: 0, height: h(25), display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <LoadingSpinner periodMs={800} />
      </div>
    </div>
  );
}
