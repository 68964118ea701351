// The player page: the current song's cover, title and like, the lyric, the action row, the progress with its
// slider and the transport, all in the player's theme colours. In the lyric layout only the top bar, the lyric
// and the transport show. The song, the status and the colours are the player's published state; the position,
// the layout and the texts are the page controller's. The slider's drag lives here until its release seeks.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppColors,
  AssetIcon,
  controllerActions,
  css,
  NetImage,
  oneLine,
  partKey,
  registerView,
  RotatingIcon,
  SystemUiFrame,
  useBack,
  useController,
  useScale,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { formatDuration, playerControllerName, playerPageControllerName, playerPageProgressPart, playerPageViewKind } from '../../../shared/index.ts';
import type { PlayerPageActions, PlayerPageProgressState, PlayerPageViewState, PlayerViewState } from '../../../shared/index.ts';
import { PlayerLyricArea } from './player-lyric-area.tsx';
import { ProgressSlider } from './progress-slider.tsx';

/** A drag of the slider; after its release it stays shown until the host's position moves there. */
interface Drag {
  /**
   * The position in milliseconds that the slider was moved to. While a Drag exists, it replaces
   * the host's position in the time text, the slider and the lyric. A Drag without releasedFrom is
   * still being held.
   */
  value: number;
  /** The host's position when the drag was let go. */
  releasedFrom?: number;
}

/** How long a released drag waits for the host's new position before the host's is shown again. */
const releaseHoldMs = 1500;

/**
 * The padding and the equal negative margin enlarge the tap area without taking more room in the
 * row: an icon of 20 units can be tapped over 36. Children take the icon's place, as the speed
 * text does; the fallback uses ??, so pass undefined and not false to get the icon back.
 */
function IconButton(p: { className: string; icon: string | undefined; size: number; color: string; onTap?: () => void; children?: ReactNode }) {
  const { w } = useScale();
  return (
    <div
      className={p.className}
      role="button"
      onClick={p.onTap}
      style={{ padding: w(8), margin: -w(8), lineHeight: 0, cursor: p.onTap ? 'pointer' : 'default', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {p.children ?? <AssetIcon path={p.icon} size={p.size} color={p.color} />}
    </div>
  );
}

/**
 * A missing time is shown as zero, and if formatDuration returns no text the label stays blank.
 */
function timeText(ms: number | undefined): string {
  return formatDuration(ms ?? 0) ?? '';
}

/**
 * Reads three states: the page's layout, icons and texts, the progress, and the player's song,
 * status and colours. Taps are sent to the page controller, except back, which comes from useBack.
 * The only local state is the drag, which covers the host's position for as long as it exists.
 */
function PlayerPage({ controller }: ViewProps) {
  const key = controller ?? playerPageControllerName;
  const page = useController<PlayerPageViewState>(key);
  // The progress is published under a key derived from the page's own, so both follow the same
  // controller when the page is given another one.
  const progress = useController<PlayerPageProgressState>(partKey(key, playerPageProgressPart));
  const player = useController<PlayerViewState>(playerControllerName);
  const actions = controllerActions<PlayerPageActions>(key);
  const back = useBack();
  const { w, h } = useScale();
  // Goes through three stages: moving the slider stores a value alone, the release adds
  // releasedFrom, and the effect below sets it back to undefined so that the host's position shows
  // again.
  const [drag, setDrag] = useState<Drag>();

  const hostPosition = progress?.positionMs ?? 0;
  // Ends a released drag, either at the host's next change of position or after the hold time. It
  // runs again when the drag or the host's position changes.
  useEffect(() => {
    // Still held: playback keeps reporting new positions, and none of them may pull the slider
    // away from the finger.
    if (drag?.releasedFrom === undefined) return;
    // Any change counts, not only reaching the dragged value. Let go at 90000 while the host
    // stands at 30000, the page goes on showing 90000 for as long as 30000 is reported, and the
    // first different position takes over.
    if (hostPosition !== drag.releasedFrom) {
      setDrag(undefined);
      return;
    }
    // Covers the case where the position does not change, for example when a paused song is
    // released where it already stood; without it the drag would stay in place. The cleanup stops
    // the timer when a new drag begins, so an earlier release cannot end it.
    const timer = setTimeout(() => setDrag(undefined), releaseHoldMs);
    return () => clearTimeout(timer);
  }, [drag, hostPosition]);

  // Until the player has published its colours, the app's text colour serves as background and its
  // background colour as foreground. The icons of the system bars turn light only for exactly that
  // background and are dark on any other.
  const bg = player?.backgroundColor ?? AppColors.text;
  const fg = player?.foregroundColor ?? AppColors.background;
  const icons = bg === AppColors.text ? 'light' : 'dark';
  const song = player?.currentSong ?? null;
  // Idle needs both no song and an empty queue, which is also the case before the player's state
  // arrives. A queue without a current song still draws the page, which is why the song's fields
  // below all have fallbacks.
  const idle = !song && (player?.queue.keys.length ?? 0) === 0;
  const lyricMode = page?.lyricMode ?? false;
  // Uses ?? because 0 is a valid drag value: with || a drag to the very start would jump back to
  // the host's position. The lyric gets this value too, so it follows the slider before any seek
  // is sent.
  const position = drag?.value ?? hostPosition;
  const duration = progress?.durationMs ?? 0;
  const color = css(fg);
  // Without a player state the button shows the play icon and can be tapped. Only loading swaps it
  // for the turning icon and takes its click handler away.
  const status = player?.status ?? 'stop';

  // Waits for the page state, since the icons and texts come from it. The key on PlayerLyricArea
  // joins the song, the lyric's length, both colours and the loading flag, so a change in any of
  // them mounts the area afresh; -1 tells a missing lyric from an empty one. lyricMode is left out
  // of the key, so switching the layout keeps the mounted view.
  const body = idle || !page ? null : (
    <div className="player-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', color }}>
      <div className="player-top-bar" style={{ flex: 'none', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}px` }}>
        <IconButton className="player-back" icon={page.icons.back} size={w(20)} color={color} onTap={back} />
        <IconButton className="player-top-action" icon={page.icons.topAction} size={w(20)} color={color} onTap={() => actions.send('topAction')} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${w(25)}px` }}>
        {!lyricMode && (
          <>
            <div
              className="player-cover"
              onClick={() => actions.send('toggleLyricMode')}
              style={{ flex: 'none', marginTop: h(6), height: h(200), borderRadius: w(10), overflow: 'hidden', boxShadow: '0 4px 14px rgba(0, 0, 0, 0.18)', cursor: 'pointer' }}
            >
              <NetImage
                src={song?.cover ?? null}
                error={<div style={{ width: '100%', height: '100%', background: css(AppColors.placeholder) }} />}
                onLoad={() => actions.send('coverLoaded')}
                onError={() => actions.send('coverFailed')}
              />
            </div>
            <div className="player-title-row" style={{ flex: 'none', marginTop: h(18), display: 'flex', alignItems: 'center', gap: w(15) }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className="player-song-name" style={{ fontSize: w(15), fontWeight: 600, ...oneLine }}>
                  {song?.name ?? ''}
                </div>
                <div className="player-song-singer" style={{ fontSize: w(13), marginTop: w(4), ...oneLine, opacity: 0.85 }}>
                  {song?.singer ?? ''}
                </div>
              </div>
              <IconButton
                className="player-like"
                icon={song?.isLike ? page.icons.liked : page.icons.like}
                size={w(23)}
                color={color}
                onTap={() => actions.send('like')}
              />
            </div>
          </>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', marginTop: lyricMode ? 0 : h(6) }}>
          <PlayerLyricArea
            key={`${song?.songID ?? ''}|${song?.lyric?.length ?? -1}|${bg}|${fg}|${player?.lyricLoading ? 1 : 0}`}
            lyric={song?.lyric ?? ''}
            songId={song?.songID ?? ''}
            positionMs={position}
            playing={status === 'playing'}
            lyricMode={lyricMode}
            foreground={fg}
            background={bg}
            emptyText={player?.lyricLoading ? page.lyricLoadingText : page.noLyricText}
            linePlayIcon={page.icons.linePlay}
            onToggleLyricMode={() => actions.send('toggleLyricMode')}
            onSeek={(ms) => actions.send('seekTo', ms)}
          />
        </div>
        {!lyricMode && (
          <>
            <div className="player-action-row" style={{ flex: 'none', marginTop: h(8), height: w(26), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
              <IconButton
                className="player-download"
                icon={page.downloaded ? page.icons.downloaded : page.icons.download}
                size={w(20)}
                color={color}
                onTap={() => actions.send('download')}
              />
              <IconButton className="player-comments" icon={page.icons.comments} size={w(21)} color={color} onTap={() => actions.send('showComments')} />
              <IconButton className="player-speed" icon={page.icons.speed} size={w(23)} color={color} onTap={() => actions.send('showSpeedSheet')}>
                {page.speedText !== null ? (
                  <span className="player-speed-text" style={{ fontSize: w(13), lineHeight: `${w(23)}px`, fontWeight: 600 }}>
                    {page.speedText}
                  </span>
                ) : undefined}
              </IconButton>
              <IconButton className="player-list" icon={page.icons.list} size={w(20)} color={color} onTap={() => actions.send('openSongList')} />
            </div>
            <div className="player-progress-row" style={{ flex: 'none', marginTop: h(8), display: 'flex', alignItems: 'center', gap: w(8) }}>
              <span className="player-position" style={{ fontSize: w(11), width: w(34), whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
                {timeText(position)}
              </span>
              <ProgressSlider
                value={position}
                max={duration}
                color={fg}
                onDrag={(value) => setDrag({ value })}
                onRelease={(value) => {
                  // Notes where the host stood at the release, so the effect can tell a new
                  // position from the old one. Without releasedFrom the drag would count as still
                  // held and the host's position would stay hidden.
                  setDrag({ value, releasedFrom: hostPosition });
                  // Only the release seeks. Moving the slider changes local state alone, so one
                  // drag across the song sends a single seekTo, however many values it passes.
                  actions.send('seekTo', value);
                }}
              />
              <span className="player-duration" style={{ fontSize: w(11), width: w(34), textAlign: 'right', whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums' }}>
                {timeText(duration)}
              </span>
            </div>
          </>
        )}
      </div>
      <div
        className="player-transport"
        style={{ flex: 'none', marginTop: w(lyricMode ? 10 : 40), marginBottom: w(30), padding: `0 ${w(25)}px`, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <IconButton className="player-mode" icon={player?.playModeIcon} size={w(20)} color={color} onTap={() => actions.send('cyclePlayMode')} />
        <IconButton className="player-previous" icon={page.icons.previous} size={w(20)} color={color} onTap={() => actions.send('previous')} />
        <div
          className="player-play-pause"
          role="button"
          data-status={status}
          onClick={status === 'loading' ? undefined : () => actions.send('playPause')}
          style={{
            width: w(50),
            height: w(50),
            borderRadius: '50%',
            background: css(fg, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: status === 'loading' ? 'default' : 'pointer',
          }}
        >
          {status === 'loading' ? (
            <RotatingIcon asset={page.icons.loading} color={color} size={w(24)} />
          ) : (
            <AssetIcon path={status === 'playing' ? page.icons.pause : page.icons.play} size={w(26)} color={color} />
          )}
        </div>
        <IconButton className="player-next" icon={page.icons.next} size={w(20)} color={color} onTap={() => actions.send('next')} />
        <IconButton className="player-queue" icon={page.icons.queue} size={w(20)} color={color} onTap={() => actions.send('showQueue')} />
      </div>
    </div>
  );
  // The frame is returned even when body is null, so an idle or still loading page keeps its
  // background and bar colours and merely lacks content.
  return (
    <SystemUiFrame
      background={bg}
      statusBarColor={0x00000000}
      statusBarIcons={icons}
      navigationBarColor={bg}
      navigationBarIcons={icons}
      noBottomPadding={false}
      child={body}
    />
  );
}

// Runs when the module is loaded, so the page can be opened by its view kind only once something
// has imported this module.
registerView(playerPageViewKind, PlayerPage);
