// The app dialog page: its route carries what the card shows; the face reports the taps as route actions.
import type { WireViewRef } from '../../protocol.ts';

export const appDialogViewKind = 'AppDialog';

export interface AppDialogArgs {
  content?: string;
  child?: WireViewRef;
  leftLabel: string;
  rightLabel: string;
  hideLeft: boolean;
  hideRight: boolean;
  closeOnTap: boolean;
}

export type AppDialogAction = 'left' | 'right' | 'backdrop';
