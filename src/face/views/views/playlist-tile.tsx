// The playlist tile of the home tab, the playlists tab and a category's playlists: the cover (its play count
// along the bottom edge when the playlist has one) over the name in at most two lines. A tap anywhere opens the
// playlist. Under a loading skeleton the cover and the name become blocks.
import { memo } from 'react';
import { AppColors, css } from '../../colors.ts';
import { AssetIcon } from '../../icons/index.ts';
import { useScale } from '../../scale.tsx';
import type { PlaylistTileRow } from '../../../shared/index.ts';
import { Bone, BoneText } from './bone.tsx';
import { NetImage } from './net-image.tsx';

/** What a missing or failed cover shows. */
export function imagePlaceholder() {
  return <div className="image-placeholder" style={{ width: '100%', height: '100%', background: css(AppColors.secondary) }} />;
}

/** Cover width to tile height of a playlist grid's cells. */
export const playlistTileAspect = 10 / 13;

export interface PlaylistTileProps {
  row: PlaylistTileRow;
  /** Asset path of the play-count badge's icon. */
  playCountIcon: string;
  onTap: () => void;
}

export const PlaylistTile = memo(function PlaylistTile({ row, playCountIcon, onTap }: PlaylistTileProps) {
  const { w } = useScale();
  const radius = w(6);
  return (
    <div
      className="playlist-tile"
      role="button"
      onClick={onTap}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', minWidth: 0 }}
    >
      <Bone radius={radius} style={{ flex: 1, minHeight: 0 }}>
        <NetImage src={row.cover} error={imagePlaceholder()} radius={radius} />
        {row.playCount !== null && (
          <div
            className="play-count"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: w(26),
              padding: `0 ${w(6)}px ${w(4)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'flex-end',
              gap: w(3),
              color: '#fff',
              fontSize: w(11),
              lineHeight: 1.2,
              borderRadius: `0 0 ${radius}px ${radius}px`,
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.45), rgba(0, 0, 0, 0))',
              textShadow: '0 0 3px rgba(0, 0, 0, 0.5)',
              pointerEvents: 'none',
            }}
          >
            <AssetIcon path={playCountIcon} size={w(12)} />
            <span className="play-count-text">{row.playCount}</span>
          </div>
        )}
      </Bone>
      <div
        className="playlist-name"
        style={{
          marginTop: w(5),
          height: w(12.5) * 1.35 * 2,
          fontSize: w(12.5),
          lineHeight: 1.35,
          color: css(AppColors.text),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
          flex: 'none',
        }}
      >
        <BoneText>{row.name}</BoneText>
      </div>
    </div>
  );
});
