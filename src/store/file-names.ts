// Every file name of a box is built here. N is the lower-cased box name, D the box folder.
export const boxFileExtension = '.vesk';
export const compactionFileExtension = '.veskc';
export const lockFileExtension = '.lock';

export const boxFilePath = (dir: string, name: string): string => `${dir}/${name}${boxFileExtension}`;
export const compactionFilePath = (dir: string, name: string): string => `${dir}/${name}${compactionFileExtension}`;
export const lockFilePath = (dir: string, name: string): string => `${dir}/${name}${lockFileExtension}`;

/** The compaction file that belongs to a box file path. */
export const compactionPathOf = (boxPath: string): string =>
  boxPath.slice(0, boxPath.length - boxFileExtension.length) + compactionFileExtension;
