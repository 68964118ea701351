// The bottom sheet page: a panel of content over a dimmed backdrop; a backdrop tap is its one route action.
import type { WireViewRef } from '../../protocol.ts';

export const bottomSheetViewKind = 'BottomSheetPage';

export interface BottomSheetArgs {
  content: WireViewRef;
  /** Panel colour as 0xAARRGGBB. */
  color: number;
  resizeForKeyboard: boolean;
}

export type BottomSheetAction = 'backdrop';
