// The mini player bar: the current song's cover, its title (scrolling when long), a heart, play/pause (a
// turning icon while the song loads) and the queue button, in the player's theme colours. A tap elsewhere on
// the bar opens the player page. The host decides what every tap does (an idle bar answers each with a toast);
// the bar tells it when the cover has loaded or failed, so the theme colours follow the cover.
import { useEffect } from 'react';
import type { MouseEvent, ReactNode } from 'react';
import { AppColors, AssetIcon, controllerActions, css, MarqueeTitle, NetImage, registerView, RotatingIcon, useController, useScale } from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { miniPlayerBarControllerName, miniPlayerBarViewKind, miniPlayerHeight } from '../../../shared/index.ts';
import type { MiniPlayerBarActions, MiniPlayerBarViewState } from '../../../shared/index.ts';

/** How strongly the idle bar's pictures show. */
const idleOpacity = 0.7;

function BarButton({ className, onTap, children }: { className: string; onTap?: () => void; children: ReactNode }) {
  const { w } = useScale();
  // A finger-sized target around a small icon, without moving the icon.
  const reach = w(8);
  return (
    <span
      className={className}
      role={onTap ? 'button' : undefined}
      onClick={(event: MouseEvent) => {
        // One without an action of its own (the loading mark) passes the tap to the bar.
        if (!onTap) return;
        event.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flex: 'none', padding: reach, margin: -reach, cursor: onTap ? 'pointer' : 'default' }}
    >
      {children}
    </span>
  );
}

function MiniPlayerBar({ controller }: ViewProps) {
  const key = controller ?? miniPlayerBarControllerName;
  const state = useController<MiniPlayerBarViewState>(key);
  const actions = controllerActions<MiniPlayerBarActions>(key);
  const { w, h } = useScale();
  const idle = state?.idle ?? true;
  const background = css(state?.backgroundColor ?? AppColors.text);
  const foreground = state?.foregroundColor ?? AppColors.background;
  const ink = css(foreground, idle ? idleOpacity : 1);
  const icons = state?.icons;
  const cover = state?.cover ?? null;

  // No cover address to load: the default cover shows, and with it the default colours.
  useEffect(() => {
    if (state && !state.idle && state.cover === null) actions.send('coverFailed', null);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state?.idle, state?.cover, state?.title]);

  const defaultCover = <AssetIcon path={icons?.defaultCover} width={w(25)} height={w(28)} color={css(foreground, idleOpacity)} />;
  const centred = (child: ReactNode) => (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
  );
  const coverLoading = centred(
    <div style={{ width: w(20), height: w(20), background }}>
      <RotatingIcon asset={icons?.loading} color={css(foreground)} size={w(20)} />
    </div>,
  );
  const status = state?.status ?? 'stop';

  return (
    <div
      className="mini-player-bar"
      data-idle={idle ? 'true' : undefined}
      data-status={status}
      role="button"
      onClick={() => actions.send('tapBar')}
      style={{
        height: h(miniPlayerHeight),
        display: 'flex',
        alignItems: 'center',
        background,
        borderRadius: `${w(6)}px ${w(30)}px ${w(30)}px ${w(6)}px`,
        paddingRight: w(20),
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        overflow: 'hidden',
      }}
    >
      <div className="mini-player-cover" style={{ width: w(45), height: '100%', flex: 'none', overflow: 'hidden', borderRadius: `${w(3)}px 0 0 ${w(3)}px`, background }}>
        {idle ? (
          centred(defaultCover)
        ) : (
          <NetImage
            src={cover}
            placeholder={coverLoading}
            error={centred(defaultCover)}
            onLoad={() => cover && actions.send('coverLoaded', cover)}
            onError={() => actions.send('coverFailed', cover)}
          />
        )}
      </div>
      <AssetIcon path={icons?.notch} width={w(7)} height={h(30)} color={css(foreground)} />
      <div style={{ flex: 'none', width: w(10) }} />
      <div className="mini-player-title" style={{ flex: 1, minWidth: 0 }}>
        <MarqueeTitle text={state?.title ?? ''} edgeColor={background} style={{ fontSize: w(13), color: css(foreground) }} />
      </div>
      <div style={{ flex: 'none', width: w(10) }} />
      <BarButton className="mini-player-like" onTap={() => actions.send('like')}>
        <AssetIcon path={!idle && state?.liked ? icons?.heartFilled : icons?.heart} size={w(20)} color={ink} />
      </BarButton>
      <div style={{ flex: 'none', width: w(20) }} />
      {!idle && status === 'loading' ? (
        <BarButton className="mini-player-play">
          <RotatingIcon asset={icons?.loading} color={ink} size={w(20)} />
        </BarButton>
      ) : (
        <BarButton className="mini-player-play" onTap={() => actions.send('playPause')}>
          <AssetIcon path={!idle && status === 'playing' ? icons?.pause : icons?.play} size={w(20)} color={ink} />
        </BarButton>
      )}
      <div style={{ flex: 'none', width: w(20) }} />
      <BarButton className="mini-player-queue" onTap={() => actions.send('openQueue')}>
        <AssetIcon path={icons?.queue} size={w(18)} color={ink} />
      </BarButton>
    </div>
  );
}

registerView(miniPlayerBarViewKind, MiniPlayerBar);
