// The tab shell's item labels and icons, in tab order.
import { decodeText } from '../../core/text/index.ts';
import { AssetPaths } from '../views/index.ts';

export const MainTabsTexts = {
  get labels(): string[] {
    return [
      decodeText('s2WBs2Ki'), // 首页
      decodeText('vG6bv06C'), // 歌单
      decodeText('vGWLv06C'), // 榜单
      decodeText('vG6bvEqc'), // 歌手
      decodeText('sm2pvX65'), // 设置
    ];
  },
  get icons(): string[] {
    return [AssetPaths.tabHome, AssetPaths.tabPlaylists, AssetPaths.tabSections, AssetPaths.tabSingers, AssetPaths.tabSettings];
  },
};
