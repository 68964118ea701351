// LyricView: a lyric on a canvas that follows playback, sweeps a highlight over the playing line and lets the
// user drag to a line, whose start `onSeek` receives when the marker is tapped. The view core (src/lyrics)
// holds the behaviour; this file gives it a canvas, pointer events, animation frames and a text measurer.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { LyricViewCore, buildLyricModel } from '../../lyrics/index.ts';
import type { LyricOverlayState, LyricStyle } from '../../lyrics/index.ts';
import { browserClock } from './browser-clock.ts';
import { createCanvasMeasurer } from './canvas-measurer.ts';
import { drawLyric } from './draw-lyric.ts';
import { lyricPointerHandlers } from './lyric-gestures.ts';

export interface LyricInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** What the selected-line marker is built from. */
export interface SelectedLineMarker {
  /** Start of the line on the centre line, in ms (0 when it has none). */
  startMs: number;
  /** Hides the marker, then calls `onSeek` with `startMs`. */
  seek(): void;
  /** Hides the marker without seeking or scrolling. */
  hide(): void;
}

export interface LyricViewProps {
  /** The lyric text in either form; "" for none. */
  lyric: string;
  /** The song the lyric belongs to: the model is rebuilt only when this or `lyric` changes. */
  songId?: string;
  positionMs: number;
  playing: boolean;
  /** Compared by identity (a new object lays every line out again): keep it in a useMemo. */
  style?: LyricStyle;
  /** Space around the canvas, in CSS pixels. */
  insets?: LyricInsets;
  /** A tap anywhere on the view. */
  onTap?: () => void;
  /** The marker asked to play from a line's start. */
  onSeek?: (startMs: number) => void;
  /**
   * The marker over the centre line while the user browses; nothing is shown without it. It is drawn centred
   * in a full-width band over the canvas that lets touches through to the lyric: give the elements that take
   * taps `pointer-events: auto`.
   */
  renderSelectedLine?: (marker: SelectedLineMarker) => ReactNode;
  /** Shown in place of the lines when the lyric has none. */
  renderEmpty?: () => ReactNode;
  className?: string;
  styleProps?: CSSProperties;
}

const noOverlay: LyricOverlayState = { empty: true };
const nothing = () => () => {};

export function LyricView(props: LyricViewProps) {
  const { lyric, songId, positionMs, playing, style, insets } = props;
  // The lyric comes from the plug-in through the host: anything but a text reads as no lyric.
  const model = useMemo(() => buildLyricModel(typeof lyric === 'string' ? lyric : ''), [songId, lyric]);
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [core, setCore] = useState<LyricViewCore>();
  const coreRef = useRef<LyricViewCore>(undefined);
  const measurer = useMemo(
    () => createCanvasMeasurer(() => (areaRef.current ? getComputedStyle(areaRef.current).fontFamily : 'sans-serif')),
    [],
  );

  // One core per mounted view; the inputs of the first render start it.
  useLayoutEffect(() => {
    const created = new LyricViewCore({
      model,
      style,
      positionMs,
      playing,
      measurer,
      clock: browserClock,
      onSeek: (ms) => latest.current.onSeek?.(ms),
    });
    coreRef.current = created;
    setCore(created);
    return () => {
      created.dispose();
      coreRef.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [measurer]);

  useLayoutEffect(() => {
    core?.update({ model, style, positionMs, playing });
  }, [core, model, style, positionMs, playing]);

  // Drawing: at most once a frame, whenever the painter changes.
  useEffect(() => {
    const canvas = canvasRef.current;
    const area = areaRef.current;
    if (core === undefined || canvas === null || area === null) return;
    let frame: number | undefined;
    const draw = () => {
      frame = undefined;
      const context = canvas.getContext('2d');
      if (context === null) return;
      const list = core.paint();
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(list.width * ratio);
      const height = Math.round(list.height * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawLyric(context, list, measurer);
    };
    const request = () => {
      frame ??= requestAnimationFrame(draw);
    };
    const stopListening = core.painter.addListener(request);
    const observer = new ResizeObserver(() => {
      const rect = area.getBoundingClientRect();
      core.setSize(rect.width, rect.height);
      // Drawn before this frame paints: the old picture stretched to the new size would show for a frame.
      if (frame !== undefined) cancelAnimationFrame(frame);
      draw();
    });
    observer.observe(area);
    const fontsLoaded = () => {
      measurer.reset();
      core.remeasure();
    };
    document.fonts?.addEventListener('loadingdone', fontsLoaded);
    request();
    return () => {
      stopListening();
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fontsLoaded);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [core, measurer]);

  const subscribe = useMemo(() => (core ? (listener: () => void) => core.subscribe(listener) : nothing), [core]);
  const snapshot = useMemo(() => (core ? () => core.overlayState() : () => noOverlay), [core]);
  const overlay = useSyncExternalStore(subscribe, snapshot);

  const handlers = useMemo(() => lyricPointerHandlers(() => coreRef.current, () => latest.current.onTap?.()), []);
  const seek = useCallback(() => coreRef.current?.seekToSelectedLine(), []);
  const hide = useCallback(() => coreRef.current?.hideSelectedLine(), []);

  const top = insets?.top ?? 0;
  const selected = overlay.selected;
  return (
    <div
      className={props.className}
      {...handlers}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: top,
        paddingRight: insets?.right ?? 0,
        paddingBottom: insets?.bottom ?? 0,
        paddingLeft: insets?.left ?? 0,
        // The whole area takes touches; the browser must not scroll or select under a drag.
        background: 'transparent',
        touchAction: 'none',
        userSelect: 'none',
        ...props.styleProps,
      }}
    >
      <div ref={areaRef} className="lyric-canvas-area" style={{ position: 'relative', width: '100%', height: '100%' }}>
        <canvas ref={canvasRef} className="lyric-canvas" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        {overlay.empty && props.renderEmpty ? (
          <div className="lyric-empty" style={{ position: 'absolute', inset: 0 }}>
            {props.renderEmpty()}
          </div>
        ) : null}
      </div>
      {selected !== undefined && props.renderSelectedLine && core !== undefined ? (
        <div
          className="lyric-selected-line"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top,
            height: core.painter.centreY * 2,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {/* The marker's own taps stay with the marker: they are not taps or drags of the lyric. */}
          <div style={{ width: '100%' }} onPointerDown={(e) => e.stopPropagation()}>
            {props.renderSelectedLine({ startMs: selected.startMs, seek, hide })}
          </div>
        </div>
      ) : null}
    </div>
  );
}
