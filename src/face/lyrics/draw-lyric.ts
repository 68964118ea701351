// Replays a lyric display list on a canvas. Canvas 2D has no layer with source-in, so the playing line is
// drawn in its own colour and then again in the highlight colour, clipped to the highlight rectangles: the
// highlight then shows on the glyphs only.
import type { LyricDisplayList, LyricTextRun } from '../../lyrics/index.ts';
import { css } from '../colors.ts';
import type { CanvasMeasurer } from './canvas-measurer.ts';

function drawRuns(context: CanvasRenderingContext2D, runs: readonly LyricTextRun[], measurer: CanvasMeasurer, color?: number): void {
  for (const run of runs) {
    context.font = measurer.font(run);
    context.fillStyle = css(color ?? run.color);
    context.fillText(run.text, run.x, run.y + measurer.ascent(run.fontSize));
  }
}

export function drawLyric(context: CanvasRenderingContext2D, list: LyricDisplayList, measurer: CanvasMeasurer): void {
  context.clearRect(0, 0, list.width, list.height);
  context.save();
  context.beginPath();
  context.rect(0, 0, list.width, list.height);
  context.clip();
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  for (const line of list.lines) {
    drawRuns(context, line.runs, measurer);
    const highlight = line.highlight;
    if (highlight === undefined || highlight.rects.length === 0) continue;
    context.save();
    context.beginPath();
    for (const r of highlight.rects) context.rect(r.x, r.y, r.width, r.height);
    context.clip();
    drawRuns(context, line.runs, measurer, highlight.color);
    context.restore();
  }
  context.restore();
}
