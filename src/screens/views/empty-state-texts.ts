// What a list with nothing in it shows: a picture and a line (the download page and the my-playlists page).
import { decodeText } from '../../core/text/index.ts';
import { AssetPaths } from './asset-paths.ts';

export const EmptyStateTexts = {
  get picture(): string {
    return AssetPaths.emptyState;
  },
  get text(): string {
    return decodeText('vFmVvFS3vFanvE65'); // "暂无数据"
  },
};
