// The remote configuration document the sample server hands out: normal mode, a notice, and the digest
// and two download addresses of the sample package; served in the download form the app reads.
import { ConfigKeys } from '../core/config/index.ts';
import { toDownloadForm } from '../core/text/index.ts';

export interface ConfigFields {
  /** MD5 of the package as the app stores it (scrambled, without the prefix). */
  packageMd5: string;
  packageLink: string;
  packageLinkFallback: string;
  /** 1 is normal operation; anything else sends the user to an update. */
  mode?: number;
  notice?: string;
  packageHeaders?: Record<string, string>;
  updateText?: string;
  rightLink?: string;
  leftLink?: string;
}

export const SAMPLE_NOTICE = '欢迎使用示例音源：这里的歌曲、封面和歌词都是程序生成的，可以放心试听。';

/** The document's JSON text, keys in a fixed order. */
export function configDocumentText(fields: ConfigFields): string {
  const doc: Record<string, unknown> = {
    [ConfigKeys.packageMd5]: fields.packageMd5,
    [ConfigKeys.mode]: fields.mode ?? 1,
    [ConfigKeys.notice]: fields.notice ?? SAMPLE_NOTICE,
    [ConfigKeys.packageLink]: fields.packageLink,
    [ConfigKeys.packageLinkFallback]: fields.packageLinkFallback,
    [ConfigKeys.packageHeaders]: fields.packageHeaders ?? {},
    [ConfigKeys.updateText]: fields.updateText ?? '示例音源的新版本已经发布。',
    [ConfigKeys.rightLink]: fields.rightLink ?? fields.packageLink,
    [ConfigKeys.leftLink]: fields.leftLink ?? fields.packageLinkFallback,
  };
  return JSON.stringify(doc);
}

/** Prefix, then the scrambled UTF-8 JSON. */
export function configDownload(fields: ConfigFields): Uint8Array {
  return toDownloadForm(new TextEncoder().encode(configDocumentText(fields)));
}
