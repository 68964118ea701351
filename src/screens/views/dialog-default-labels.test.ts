/*
 * Shows one dialog after SharedViewTexts is registered and reads the labels that its route
 * carries.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { AppDialog, navigator, putController, resetRuntime, setDefaultDialogLabels, showAppDialog } from '../../platform/index.ts';
import { DialogTexts } from './view-texts.ts';
import { SharedViewTexts } from './shared-view-texts.ts';

test("the app's own default labels fill a dialog's empty button labels once the shared texts are registered", () => {
  resetRuntime();
  // Placeholder defaults go in first, so the left label matches only if onStart has replaced them.
  setDefaultDialogLabels('left?', 'right?');
  putController(SharedViewTexts, new SharedViewTexts(), { permanent: true });
  navigator.setRoot({ view: 'root' });
  const dialog = new AppDialog({ content: 'x', rightLabel: 'Update' });
  showAppDialog(dialog);
  const args = dialog.route!.args as { leftLabel: string; rightLabel: string };
  assert.deepEqual([args.leftLabel, args.rightLabel], [DialogTexts.defaultLeftLabel, 'Update']);
  // Equal defaults would let a swap of left and right pass unseen.
  assert.notEqual(DialogTexts.defaultLeftLabel, DialogTexts.defaultRightLabel);
  resetRuntime();
});
