// Style rules the shared views need beyond inline styles (pseudo-elements, keyframes), added to the page once
// when the first of them loads.
import { AppColors, css } from '../../colors.ts';

export const spinKeyframes = 'face-spin';

/**
 * The colours are written in once, as the module loads. Blocks keep their overlay mounted at
 * opacity 0, so the skeleton can fade; transitions apply only under `data-switching`. The
 * `!important` is needed to beat inline text colours, such as the one on a song row's singer line.
 */
const rules = `
@keyframes ${spinKeyframes} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
.bone-block { position: relative; }
.bone-block::after {
  content: ''; position: absolute; inset: 0; border-radius: var(--bone-radius, 4px);
  background: ${css(AppColors.secondary)}; opacity: 0; pointer-events: none;
}
.loading-switcher[data-skeleton='on'] .bone-block::after { opacity: 1; }
.bone-text { border-radius: var(--bone-radius, 3px); -webkit-box-decoration-break: clone; box-decoration-break: clone; }
.loading-switcher[data-skeleton='on'] .bone-text { background-color: ${css(AppColors.secondary)}; color: transparent !important; }
.loading-switcher[data-switching] .bone-block::after { transition: opacity var(--switch-ms) linear; }
.loading-switcher[data-switching] .bone-text { transition: color var(--switch-ms) linear, background-color var(--switch-ms) linear; }
`;

function install(): void {
  // Does nothing without a DOM, and the id keeps a second evaluation from adding the rules twice.
  if (typeof document === 'undefined' || document.getElementById('shared-view-styles')) return;
  const style = document.createElement('style');
  style.id = 'shared-view-styles';
  style.textContent = rules;
  document.head.append(style);
}

install();
