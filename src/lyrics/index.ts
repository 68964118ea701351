// Lyrics: the model and its parsers, the styles, layout and painting to a display list, and the view core
// that follows playback and the user's drags. Shared by host and face: no DOM, no Node, nothing of the app.
export { LyricLine, LyricModel, LyricWordSpan, isLyricEmpty } from './model.ts';
export { LyricAssembler, buildLyricModel } from './assembler.ts';
export { LyricParser } from './parser.ts';
export { LrcLyricParser } from './lrc-parser.ts';
export { WordTimedLyricParser } from './word-timed-parser.ts';
export { AutoLyricParser } from './auto-parser.ts';
export { HighlightDirection, LyricAlign, LyricBaseLine, LyricEnumMember, effectiveBaseLine } from './enums.ts';
export type { HighlightDirectionMember, LyricAlignMember, LyricBaseLineMember } from './enums.ts';
export { DefaultLyricStyle, LyricStyle, PlayerLyricStyle, withOpacity } from './styles.ts';
export type { LyricPalette, LyricTextStyle } from './styles.ts';
export type { TextMeasurer } from './text-measurer.ts';
export { layOutLyric, layOutText } from './layout.ts';
export type { LaidOutText, LyricLineLayout, LyricVisualRow } from './layout.ts';
export { lineSlots, minOffset, offsetForLine } from './metrics.ts';
export type { LineSlot } from './metrics.ts';
export type { LyricDisplayList, LyricDrawnLine, LyricRect, LyricTextRun } from './display-list.ts';
export { LyricPainter } from './painter.ts';
export type { LyricSize } from './painter.ts';
export { Cubic, easeInOut } from './cubic.ts';
export type { LyricClock } from './clock.ts';
export { ManualClock } from './manual-clock.ts';
export { VelocityTracker } from './velocity-tracker.ts';
export {
  LyricViewCore,
  defaultLyricStyle,
  returnAfterMs,
  scrollMs,
  snapAfterMs,
  waitTickMs,
} from './view-core.ts';
export type { LyricOverlayState, LyricViewCoreOptions, LyricViewInputs, SelectedLine } from './view-core.ts';
