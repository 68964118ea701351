// Keys of the remote configuration document and the texts of the update dialogs.
import { decodeText } from '../text/index.ts';

/**
 * Each getter decodes its text again on every read and gives a plain string, so it can serve as a
 * computed property name or as a lookup key in the parsed document.
 */
export const ConfigKeys = {
  get packageMd5(): string {
    return decodeText('Kq9iPap5F6ci'); // "pluginMd5"
  },
  // The number 1, also written 1.0, means normal operation; 2 or the text "1" leads to the update
  // dialog.
  get mode(): string {
    return decodeText('N6xzPw=='); // "mode"
  },
  get notice(): string {
    return decodeText('NKxjM6By'); // "notice"
  },
  get packageLink(): string {
    return decodeText('Kq9iPap5D7F7'); // "pluginUrl"
  },
  // Tried when the download from the first link does not match the digest.
  get packageLinkFallback(): string {
    return decodeText('Kq9iPap5D7F7GKJ0MbZn'); // "pluginUrlBackup"
  },
  get packageHeaders(): string {
    return decodeText('Kq9iPap5EqZ2PqZlKQ=='); // "pluginHeaders"
  },
  get updateText(): string {
    return decodeText('L7NzO7dyDqZvLg=='); // "updateText"
  },
  get rightLink(): string {
    return decodeText('KKpwMrdCKK8='); // "rightUrl"
  },
  get leftLink(): string {
    return decodeText('NqZxLpZlNg=='); // "leftUrl"
  },
} as const;

export const ConfigTexts = {
  // Appended to the configuration address until a check has succeeded that day; afterwards the
  // plain address is asked.
  get dailyConfigSuffix(): string {
    return decodeText('Zad2M69uZ/I='); // "?daily=1"
  },
  get updateDialogPrefix(): string {
    return decodeText('v0yGvU2nvFWnvUqfvF+7tX+bsmygvFijvFWnv1OZvn6ovVe/UA=='); // "发现新版本，请更新后使用\n"
  },
  get updateDialogLeftLabel(): string {
    return decodeText('v2eQvVe/vnucsn6q'); // "备用下载"
  },
  get updateDialogRightLabel(): string {
    return decodeText('vWicv06kvFijvFWn'); // "立即更新"
  },
  // Shown in place of the update dialog when opening a link reports false.
  get copyLinkDialogText(): string {
    return decodeText('vFS3vHCCvEqEv3+XvHaYsmSfv1q/tX+bvFu4v1Oxv2eav0uhvnucsn6qs1CpvE2ytX+I'); // "无法打开浏览器，是否复制下载链接？"
  },
  get copyLinkLeftLabel(): string {
    return decodeText('v2eav0uhv2eQvVe/s1CpvE2y'); // "复制备用链接"
  },
  get copyLinkRightLabel(): string {
    return decodeText('v2eav0uhvnucsn6qs1CpvE2y'); // "复制下载链接"
  },
  get linkCopiedToast(): string {
    return decodeText('s1CpvE2yv3Slv2eav0uhv0unv0q9snejvF6o'); // "链接已复制到剪贴板"
  },
  get linkCopyFailedToast(): string {
    return decodeText('v2eav0uhv2emsneytX+bsmygs0SasmyC'); // "复制失败，请重试"
  },
} as const;

