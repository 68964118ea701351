// The playlists tab's texts.
import { decodeText } from '../../../core/text/index.ts';

/**
 * Holds the playlists tab's controller tag and all-categories label, both decoded when read.
 */
export const PlaylistsTabTexts = {
  get controllerTag(): string {
    return decodeText('Cq92I69+KbdkDqJ1Gax5LrF4Nq9yKA=='); // PlaylistsTabController
  },
  get allCategoriesLabel(): string {
    return decodeText('v0a/s0C/v0uRvXKs'); // 全部分类
  },
};
