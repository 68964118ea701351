// The remote configuration check and the plug-in package update.
export { UpdateChecker, decodeConfig } from './update-checker.ts';
export type { UpdateCheckerDeps } from './update-checker.ts';
export { fileMd5, bytesMd5 } from './file-md5.ts';
export { ConfigKeys, ConfigTexts } from './config-texts.ts';
export { setLinkActions, linkActions } from './link-actions.ts';
export type { LinkActions } from './link-actions.ts';
export { buildUpdateDialog } from './update-dialogs.ts';
export type { ConfigDocument } from './update-dialogs.ts';
