// The play queue's name as a list the batch page knows: the queue editor and the player page's batch page
// name it as their current list, so the add-to sheet does not offer the queue to itself.
import { decodeText } from '../../core/text/index.ts';

export const QueueTarget = {
  get name(): string {
    return decodeText('vFG6vFepv0uAsmK/'); // 播放列表
  },
};
