// The home tab's texts and icons.
import { decodeText } from '../../../core/text/index.ts';
import { ImportPlaylistTexts } from '../../pages/index.ts';
import { AssetPaths } from '../../views/index.ts';

/**
 * Supplies the home tab's labels and icon assets, which its controller copies into the view state.
 * All members are getters, so a text is decoded and an icon path looked up when read, not when the
 * module loads. The import label comes from the import page's own texts, so a change there also
 * changes the shortcut. The tag goes into the controller's key.
 */
export const HomeTabTexts = {
  get controllerTag(): string {
    return decodeText('Eqx6P5d2OIB4NLdlNa97P7E='); // HomeTabController
  },
  get searchHint(): string {
    return decodeText('vFOLvXe1vG6bvFiluUOWvG6bvEqcuUOWvG6bv06C'); // 搜索歌曲、歌手、歌单
  },
  get favouritesLabel(): string {
    return decodeText('vFehslSY'); // 收藏
  },
  /** The import page's submit label. */
  get importLabel(): string {
    return ImportPlaylistTexts.importLabel;
  },
  get downloadsLabel(): string {
    return decodeText('vnucsn6q'); // 下载
  },
  get nativeActionLabel(): string {
    return decodeText('v3y8vE6g'); // 快捷
  },
  get recommendedTitle(): string {
    return decodeText('vE2/sk6HvG6bv06C'); // 推荐歌单
  },
  get moreLabel(): string {
    return decodeText('vFijv2eN'); // 更多
  },
  get icons() {
    return {
      search: AssetPaths.search,
      favourites: AssetPaths.favourites,
      importLink: AssetPaths.importLink,
      downloads: AssetPaths.download,
      nativeAction: AssetPaths.nativeAction,
      more: AssetPaths.chevronRight,
      playCount: AssetPaths.playCount,
    };
  },
};
