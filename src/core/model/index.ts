// The app's data model: plain records, enumerations and the stored-value holder.
export { EnumMember, memberByName } from './enum-member.ts';
export { Song } from './song.ts';
export type { SongFields, SongJson } from './song.ts';
export { Playlist } from './playlist.ts';
export type { PlaylistFields } from './playlist.ts';
export { LocalPlaylist } from './local-playlist.ts';
export type { LocalPlaylistFields } from './local-playlist.ts';
export { DownloadTask } from './download-task.ts';
export type { DownloadTaskFields } from './download-task.ts';
export { DownloadStatus } from './download-status.ts';
export { PlayerMode } from './player-mode.ts';
export { PlayerStatus } from './player-status.ts';
export { DataStatus } from './data-status.ts';
export { HomeUtilsStatus } from './home-utils-status.ts';
export {
  HomeData,
  CategoryTag,
  SectionItem,
  SingerResult,
  PlaylistResult,
  SongComment,
  FilterOption,
} from './source-results.ts';
export { StoredValue } from './stored-value.ts';
export type { StoredValueFields, StorableValue } from './stored-value.ts';
export { nextStamp } from './stamp-clock.ts';
export { ModelTexts } from './model-texts.ts';
