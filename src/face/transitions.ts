// The app's page transitions: 300 ms along cubic (0.25, 0.46, 0.45, 0.94); pages from the right, sheets and the
// player page from the bottom, dialogs unfolding from their middle.
import type { WireRoute } from '../shared/index.ts';

export const transitionMs = 300;
export const transitionEasing = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export function enterKeyframes(transition: WireRoute['transition']): Keyframe[] {
  switch (transition) {
    case 'right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'bottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'unfold':
      return [{ clipPath: 'inset(50% 0 50% 0)' }, { clipPath: 'inset(0 0 0 0)' }];
    case 'none':
      return [];
  }
}
