// Texts, tag and icons of the player page, its lyric area and its sheets.
import { decodeText } from '../../../core/text/index.ts';
import { AssetPaths } from '../../views/index.ts';
import type { PlayerPageIcons } from '../../../shared/index.ts';

export const PlayerPageTexts = {
  get tag(): string {
    return decodeText('Cq92I6ZlCqJwP4B4NLdlNa97P7E='); // PlayerPageController
  },
  get lyricLoading(): string {
    return decodeText('vG6bsmyav0m3sn6qvnu6uEOx'); // 歌词加载中…
  },
  get noLyric(): string {
    return decodeText('vFmVvFS3vG6bsmya'); // 暂无歌词
  },
  get notificationExplanation(): string {
    return decodeText('v3+Xv1O4s0ONvVyyvF6Us1qHv1OZtX+bv0y4v1+/s0ONvVyyvGOYvE2wv0uhvFG6vFep'); // 开启通知权限后，可在通知栏控制播放
  },
};

/** The speed sheet's rows: labels 0, 2 and 3 read as their speeds once every "X" is removed. */
export const SpeedTexts = {
  get half(): string {
    return decodeText('au0iAg=='); // 0.5X
  },
  get normal(): string {
    return decodeText('vG60v3uv'); // 正常
  },
  get oneAndHalf(): string {
    return decodeText('a+0iAg=='); // 1.5X
  },
  get double(): string {
    return decodeText('aO0nAg=='); // 2.0X
  },
  get close(): string {
    return decodeText('v0aks1S6'); // 关闭
  },
};

export const CommentTexts = {
  get title(): string {
    return decodeText('smyTsm2t'); // 评论
  },
  get empty(): string {
    return decodeText('vFmVvFS3smyTsm2t'); // 暂无评论
  },
  get end(): string {
    return decodeText('vHG2vF+evFijv2eNsmyTsm2tvnmR'); // 没有更多评论了
  },
  get copiedToast(): string {
    return decodeText('v3Slv2eav0uhv0unv0q9snejvF6o'); // 已复制到剪贴板
  },
  get copyFailedToast(): string {
    return decodeText('v2eav0uhv2emsney'); // 复制失败
  },
};

export function playerPageIcons(): PlayerPageIcons {
  return {
    back: AssetPaths.chevronDown,
    topAction: AssetPaths.nativeAction,
    like: AssetPaths.heart,
    liked: AssetPaths.heartFilled,
    download: AssetPaths.download,
    downloaded: AssetPaths.downloaded,
    comments: AssetPaths.comment,
    speed: AssetPaths.speed,
    list: AssetPaths.playlistAdd,
    previous: AssetPaths.previous,
    next: AssetPaths.next,
    queue: AssetPaths.queue,
    play: AssetPaths.play,
    pause: AssetPaths.pause,
    loading: AssetPaths.loading,
    linePlay: AssetPaths.play,
    defaultCover: AssetPaths.defaultCover,
  };
}
