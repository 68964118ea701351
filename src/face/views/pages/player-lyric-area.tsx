// The player page's lyric area: the lyric view fed the page's position and the playing flag, its edges fading
// into the page's colour. In the normal layout it takes no drag: a tap anywhere switches to the lyric layout,
// where the view takes every touch (a drag browses the lines, a tap switches back) and the marker of the line
// at the centre plays from that line's start.
import { useMemo } from 'react';
import { AppColors, AssetIcon, css, LyricView, useScale } from '../../api.ts';
import type { SelectedLineMarker } from '../../api.ts';
import { PlayerLyricStyle } from '../../../lyrics/index.ts';
import { formatDuration } from '../../../shared/index.ts';

export interface PlayerLyricAreaProps {
  lyric: string;
  songId: string;
  positionMs: number;
  playing: boolean;
  lyricMode: boolean;
  /** 0xAARRGGBB theme colours. */
  foreground: number;
  background: number;
  /** The placeholder's text while there are no lines. */
  emptyText: string;
  linePlayIcon: string;
  onToggleLyricMode(): void;
  onSeek(ms: number): void;
}

export function PlayerLyricArea(p: PlayerLyricAreaProps) {
  const { w, h } = useScale();
  const unit = w(1);
  const style = useMemo(() => PlayerLyricStyle.forPlayer({ accent: AppColors.accent }, p.foreground, unit), [p.foreground, unit]);
  const fade = w(25);
  const renderSelectedLine = (marker: SelectedLineMarker) => (
    <div style={{ height: h(25), display: 'flex', justifyContent: 'flex-end', paddingRight: w(15) }}>
      <div
        className="lyric-line-marker"
        role="button"
        onClick={() => marker.seek()}
        style={{
          pointerEvents: 'auto',
          width: w(57),
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
          borderTopRightRadius: w(5),
          borderBottomRightRadius: w(5),
          background: css(p.foreground, 0.1),
          cursor: 'pointer',
        }}
      >
        <AssetIcon path={p.linePlayIcon} size={w(8)} color={css(p.foreground, 0.2)} />
        <span className="lyric-line-start" style={{ fontSize: w(8), color: css(p.foreground, 0.8), whiteSpace: 'nowrap' }}>
          {formatDuration(marker.startMs) ?? ''}
        </span>
      </div>
    </div>
  );
  return (
    <div className="player-lyric-area" data-lyric-mode={p.lyricMode ? 'true' : undefined} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <LyricView
        lyric={p.lyric}
        songId={p.songId}
        positionMs={p.positionMs}
        playing={p.playing}
        style={style}
        insets={{ top: w(15), bottom: w(15) }}
        onTap={p.onToggleLyricMode}
        onSeek={p.onSeek}
        renderSelectedLine={renderSelectedLine}
        renderEmpty={() => (
          <div
            className="lyric-placeholder"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(18), color: css(p.foreground) }}
          >
            {p.emptyText}
          </div>
        )}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: fade, pointerEvents: 'none', background: `linear-gradient(${css(p.background)}, ${css(p.background, 0)})` }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: fade, pointerEvents: 'none', background: `linear-gradient(${css(p.background, 0)}, ${css(p.background)})` }} />
      {/* The normal layout: touches never reach the lyric; a tap changes the layout. */}
      {!p.lyricMode && <div className="lyric-touch-guard" onClick={p.onToggleLyricMode} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }} />}
    </div>
  );
}
