// One song of a list: its number, its name over the singer line (with the downloaded mark), and three icons
// (like, add to the queue, download). The row of the playing song is drawn in the accent colour; under a loading
// skeleton its texts are bones. Every tap names the row by its key, never by its position, so a row that moved
// or went meanwhile is never mistaken for another.
import { memo } from 'react';
import type { MouseEvent } from 'react';
import { AppColors, css } from '../../colors.ts';
import { AssetIcon } from '../../icons/index.ts';
import { useScale } from '../../scale.tsx';
import { boneTextClass } from './bone.tsx';
import { songRowHeight } from '../../../shared/index.ts';
import type { SongRowIcons, SongRowState } from '../../../shared/index.ts';
import { oneLine } from '../../one-line.ts';

export type SongRowAction = 'play' | 'like' | 'queue' | 'download';

export interface SongRowProps {
  rowKey: string;
  row: SongRowState;
  /** Shown as its number, from 1. */
  index: number;
  icons: SongRowIcons;
  onAction(action: SongRowAction, key: string): void;
}


function RowIcon({ path, color, label, onTap }: { path: string; color: string; label: string; onTap: () => void }) {
  const { w } = useScale();
  return (
    <div
      role="button"
      aria-label={label}
      className={`song-row-${label}`}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ width: w(34), height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <AssetIcon path={path} size={w(20)} color={color} />
    </div>
  );
}

export const SongRow = memo(function SongRow({ rowKey, row, index, icons, onAction }: SongRowProps) {
  const { w } = useScale();
  const main = css(row.playing ? AppColors.accent : AppColors.text);
  const second = css(row.playing ? AppColors.accent : AppColors.placeholder);
  return (
    <div
      className="song-row"
      data-playing={row.playing ? 'true' : undefined}
      onClick={() => onAction('play', rowKey)}
      style={{ height: w(songRowHeight), display: 'flex', alignItems: 'center', cursor: 'pointer', paddingRight: w(6), boxSizing: 'border-box' }}
    >
      <div className="song-row-number" style={{ width: w(44), flex: 'none', textAlign: 'center', fontSize: w(14), color: main }}>
        {index + 1}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: w(4) }}>
        <div className="song-row-name" style={{ ...oneLine, fontSize: w(15), color: main }}>
          <span className={boneTextClass}>{row.name}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
          <span className={`song-row-line ${boneTextClass}`} style={{ ...oneLine, fontSize: w(12), color: second, minWidth: 0 }}>
            {row.line}
          </span>
          {row.downloaded ? (
            <AssetIcon className="song-row-downloaded" path={icons.downloaded} size={w(13)} color={css(AppColors.accent)} />
          ) : null}
        </div>
      </div>
      <RowIcon
        label="like"
        path={row.liked ? icons.heartFilled : icons.heart}
        color={css(row.liked ? AppColors.pink : AppColors.text)}
        onTap={() => onAction('like', rowKey)}
      />
      <RowIcon label="queue" path={icons.addToQueue} color={css(AppColors.text)} onTap={() => onAction('queue', rowKey)} />
      <RowIcon label="download" path={icons.download} color={css(AppColors.text)} onTap={() => onAction('download', rowKey)} />
    </div>
  );
});
