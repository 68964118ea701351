// Every file name of a box is built here. N is the lower-cased box name, D the box folder.

/** Box names are case-insensitive; the lower-cased name names the box and its files. */
export const boxNameOf = (name: string): string => name.toLowerCase();
export const boxFileExtension = '.vesk';
export const compactionFileExtension = '.veskc';
export const lockFileExtension = '.lock';

export const boxFilePath = (dir: string, name: string): string => `${dir}/${name}${boxFileExtension}`;
export const compactionFilePath = (dir: string, name: string): string => `${dir}/${name}${compactionFileExtension}`;
export const lockFilePath = (dir: string, name: string): string => `${dir}/${name}${lockFileExtension}`;

/** The file of the box named `boxName` (any case) in the folder `dir`. */
export const boxFileOf = (dir: string, boxName: string): string => boxFilePath(dir, boxNameOf(boxName));

/** The compaction file that belongs to a box file path. */
export const compactionPathOf = (boxPath: string): string =>
  boxPath.slice(0, boxPath.length - boxFileExtension.length) + compactionFileExtension;
