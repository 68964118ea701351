// The names of the three audio qualities, shared by the settings sheet and the download sheet.
import { decodeText } from '../../core/text/index.ts';

/** The label of a quality level; any value but 1 and 2 reads as the third. */
export function qualityLabel(level: number): string {
  if (level === 1) return decodeText('vGOQv0SRs1yksne/'); // 标准音质
  if (level === 2) return decodeText('s2iPv1CWs1yksne/'); // 高品音质
  return decodeText('vFS3vE6Is1yksne/'); // 无损音质
}
