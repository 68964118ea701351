// The app's typed stores over the store engine, their adapters and the box names.
export { TypedStore, clearTypedStore } from './typed-store.ts';
export { ValueKinds } from './value-kinds.ts';
export type { ValueKind } from './value-kinds.ts';
export { storeKeyFor, MAX_KEY_BYTES } from './store-keys.ts';
export { BoxNames, appBoxNames } from './box-names.ts';
export { boxFileSize, boxFilePath } from './box-file-size.ts';
export {
  AppTypeIds,
  SongAdapter,
  PlaylistAdapter,
  DownloadStatusAdapter,
  DownloadTaskAdapter,
  LocalPlaylistAdapter,
  StoredValueAdapter,
  registerAppAdapters,
  storedValueType,
} from './app-adapters.ts';
