// Downloaded song files, folder sizes and the emptying of the app's cache folder.
export { cleanFileName, downloadTargetPath, downloadBasePath, downloadBaseName, downloadExtension, maxBaseNameBytes } from './file-names.ts';
export { findDownloadedFile, findAncestorDir } from './downloaded-file.ts';
export { directorySize } from './directory-size.ts';
export { emptyFolderInside } from './folder-contents.ts';
