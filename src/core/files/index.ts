// Downloaded song files and folder sizes.
export { cleanFileName, downloadTargetPath, downloadBasePath, downloadBaseName, downloadExtension, maxBaseNameBytes } from './file-names.ts';
export { findDownloadedFile, findAncestorDir } from './downloaded-file.ts';
export { directorySize } from './directory-size.ts';
