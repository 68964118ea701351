// The category list page's texts.
import { decodeText } from '../../../core/text/index.ts';

export const CategoryListTexts = {
  get controllerTag(): string {
    return decodeText('GaJjP6R4KLpbM7BjGax5LrF4Nq9yKA=='); // CategoryListController
  },
  get title(): string {
    return decodeText('vG6bv06Cv0uRvXKs'); // 歌单分类
  },
};
