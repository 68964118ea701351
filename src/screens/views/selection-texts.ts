// Texts of choosing several rows and acting on them: the select-all control's two labels, the delete action
// and its toast. The song batch page and the my-playlists page's edit mode say the same.
import { decodeText } from '../../core/text/index.ts';

export const SelectionTexts = {
  get selectAll(): string {
    return decodeText('v0a/s0Oe'); // "全选"
  },
  get selectNone(): string {
    return decodeText('v0yBvHWfv0a/s0Oe'); // "取消全选"
  },
  get deleteLabel(): string {
    return decodeText('v0u3s1qz'); // "删除"
  },
  get deletedToast(): string {
    return decodeText('v3Slv0u3s1qz'); // "已删除"
  },
};
