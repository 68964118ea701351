// The import page's texts; the submit label is the home tab's import shortcut label.
import { decodeText } from '../../../core/text/index.ts';

export const ImportPlaylistTexts = {
  get controllerTag(): string {
    return decodeText('E65nNbFjCq92I69+KbdUNa1jKKx7NqZl'); // ImportPlaylistController
  },
  get title(): string {
    return decodeText('v2yrv0ayvG6bv06C'); // 导入歌单
  },
  /** The field's hint, and the toast of an empty submit. */
  get inputHint(): string {
    return decodeText('smygsn2Ev0ayvG6bv06Cs1CpvE2yvEuBvX+Bv0yg'); // 请输入歌单链接或编号
  },
  get importLabel(): string {
    return decodeText('v2yrv0ay'); // 导入
  },
};
