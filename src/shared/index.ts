// What the host and the face both read; it imports nothing of the app.
//
// Convention: each screen has one file under screens/, in the folder its controller has under src/screens and
// its view under src/face/views (shell, tabs, pages, views), e.g. screens/shell/main-tabs.ts. The file exports
//   - `<name>ViewKind`: the kind the view registers under and routes name;
//   - `<name>ControllerName`: the controller's type name, the face's key for its state;
//   - `<Name>ViewState`: what the controller's `view()` returns and the view reads;
//   - `<Name>Actions`: the methods the face may call, with their arguments. The controller implements it and
//     lists the names in its static `faceActions`; the view calls them through `controllerActions<...>()`.
// A page's route arguments, when it has any, are `<Name>Args`; actions of a route's own frame (dialog buttons,
// a backdrop tap) are `<Name>Action`.
//
// Pictures of the music source: the state carries `imageUrl(address)` of src/platform (a text the face loads as
// it is, or null: show the failure view and request nothing), never the source's own address. Text fields: the
// controller owns a `TextField` (src/platform), lists its name in `faceTextFields` and publishes its `view()` as
// a `TextFieldViewState`; the view draws it with `TextInput` (src/face/api.ts).
// Long lists are `KeyedRows` fields (sent by row); state that changes often goes in a part of its own
// (`partKey`), as the player's progress does (player.ts).
export type {
  HostMessage,
  FaceMessage,
  Snapshot,
  WireRoute,
  WireToast,
  WireViewRef,
  RouteKind,
  RouteTransition,
  Lifecycle,
} from './protocol.ts';
export { AppColors } from './colors.ts';
export { isKeyedRows } from './keyed-rows.ts';
export type { KeyedRows, RowPatch } from './keyed-rows.ts';
export { partKey } from './published-parts.ts';
export type { SongJson } from './song.ts';
export { playerControllerName, playerProgressPart } from './player.ts';
export type {
  PlayerViewState,
  PlayerProgressState,
  PlayerActions,
  PlayerSong,
  PlayerQueueRow,
  PlayerStatusName,
  PlayerModeName,
} from './player.ts';
export type { DataStatusName } from './data-status.ts';
export { clampTextLength } from './text-field.ts';
export type { TextFieldViewState, TextSelection } from './text-field.ts';
export { designSize, minScaledHeight, widthScale, heightScale } from './scale.ts';
export { relativeLuminance, iconBrightnessOn } from './luminance.ts';
export type { IconBrightness } from './luminance.ts';
export { appRootViewKind, appRootControllerName } from './screens/shell/app-root.ts';
export type { AppRootViewState, AppRootActions } from './screens/shell/app-root.ts';
export { mainTabsViewKind, mainTabsControllerName, tabCount } from './screens/shell/main-tabs.ts';
export type { MainTabsViewState, MainTabsActions } from './screens/shell/main-tabs.ts';
export { miniPlayerBarViewKind, miniPlayerHeight, miniPlayerInsets } from './screens/shell/mini-player-bar.ts';
export { miniPlayerBarControllerName } from './screens/shell/mini-player-bar.ts';
export type { MiniPlayerBarViewState, MiniPlayerBarActions, MiniPlayerBarIcons } from './screens/shell/mini-player-bar.ts';
export { MiniPlayerLocation, miniPlayerOffset, floatSnapPx } from './mini-player-location.ts';
export type { FloatPoint, FloatSize } from './mini-player-location.ts';
export { homeTabViewKind } from './screens/tabs/home-tab.ts';
export { playlistsTabViewKind } from './screens/tabs/playlists-tab.ts';
export {
  sectionListsTabViewKind,
  sectionListsTabControllerName,
  sectionTileColumns,
  sectionTileAspect,
} from './screens/tabs/section-lists-tab.ts';
export type { SectionListsTabViewState, SectionListsTabActions, SectionState, SectionTileState } from './screens/tabs/section-lists-tab.ts';
export { singersTabViewKind, singersTabControllerName } from './screens/tabs/singers-tab.ts';
export type { SingersTabViewState, SingersTabActions, SingerChip, SingerRow } from './screens/tabs/singers-tab.ts';
export {
  settingsTabViewKind,
  settingsControllerName,
  settingsRowIds,
  sleepTimePickerViewKind,
  settingsAboutViewKind,
} from './screens/tabs/settings-tab.ts';
export type {
  SettingsTabViewState,
  SettingsTabActions,
  SettingsRow,
  SettingsRowId,
  SleepTimePickerProps,
  SleepTimePickerAction,
  SettingsAboutProps,
} from './screens/tabs/settings-tab.ts';
export { sharedViewTextsControllerName } from './screens/views/shared-view-texts.ts';
export type { SharedViewTextsViewState } from './screens/views/shared-view-texts.ts';
export { appDialogViewKind } from './screens/views/app-dialog.ts';
export type { AppDialogArgs, AppDialogAction } from './screens/views/app-dialog.ts';
export { bottomSheetViewKind } from './screens/views/bottom-sheet.ts';
export type { BottomSheetArgs, BottomSheetAction } from './screens/views/bottom-sheet.ts';
export { listSheetViewKind } from './screens/views/list-sheet.ts';
export type { ListSheetRow, ListSheetProps, ListSheetAction } from './screens/views/list-sheet.ts';
export {
  songListPageViewKind,
  playerPageViewKind,
  playQueueSheetViewKind,
  songBatchPageViewKind,
  searchPageViewKind,
  downloadPageViewKind,
  myPlaylistsPageViewKind,
} from './screens/pages/page-kinds.ts';
export { formatBytes, formatPlayCount, formatDuration } from './display-numbers.ts';
export { playerPageControllerName, playerPageProgressPart } from './screens/pages/player-page.ts';
export type { PlayerPageViewState, PlayerPageProgressState, PlayerPageActions, PlayerPageIcons } from './screens/pages/player-page.ts';
export { playerCommentsSheetViewKind } from './screens/pages/player-comments.ts';
export type { PlayerCommentRow, PlayerCommentsSheetProps, PlayerCommentsSheetAction } from './screens/pages/player-comments.ts';
export { playQueueSheetControllerName } from './screens/pages/play-queue-sheet.ts';
export type { PlayQueueSheetViewState, PlayQueueSheetActions } from './screens/pages/play-queue-sheet.ts';
export { waitSpinnerViewKind } from './screens/views/wait-spinner.ts';
export type { WaitSpinnerProps } from './screens/views/wait-spinner.ts';
export { songRowHeight } from './screens/views/song-row.ts';
export type { SongRowState, SongRowIcons } from './screens/views/song-row.ts';
export { songListControllerName, songListAppBarFadeDistance } from './screens/pages/song-list-page.ts';
export type { SongListPageViewState, SongListPageActions } from './screens/pages/song-list-page.ts';
export { myPlaylistsControllerName, myPlaylistsTabs, myPlaylistRowHeight } from './screens/pages/my-playlists-page.ts';
export type {
  MyPlaylistsTab,
  MyPlaylistRowState,
  MyPlaylistsPageViewState,
  MyPlaylistsPageActions,
} from './screens/pages/my-playlists-page.ts';
export type { PlaylistTileRow } from './screens/views/playlist-tile.ts';
export type { ListFooterName } from './screens/views/list-footer.ts';
export { homeTabControllerName } from './screens/tabs/home-tab.ts';
export type { HomeTabViewState, HomeTabActions, HomeBanner, HomeShortcut, HomeShortcutAction } from './screens/tabs/home-tab.ts';
export { playlistsTabControllerName, allCategoriesKey } from './screens/tabs/playlists-tab.ts';
export type { PlaylistsTabViewState, PlaylistsTabActions, CategoryChip } from './screens/tabs/playlists-tab.ts';
export { importPlaylistPageViewKind, importPlaylistControllerName } from './screens/pages/import-playlist-page.ts';
export type { ImportPlaylistViewState, ImportPlaylistActions } from './screens/pages/import-playlist-page.ts';
export { categoryPlaylistsPageViewKind, categoryPlaylistsControllerName } from './screens/pages/category-playlists-page.ts';
export type { CategoryPlaylistsViewState, CategoryPlaylistsActions } from './screens/pages/category-playlists-page.ts';
export { categoryListPageViewKind, categoryListControllerName } from './screens/pages/category-list-page.ts';
export type { CategoryListViewState, CategoryListActions, CategoryGroupView } from './screens/pages/category-list-page.ts';
export {
  searchControllerName,
  searchResultTabs,
  searchSingerRowHeight,
  searchPlaylistRowHeight,
} from './screens/pages/search-page.ts';
export type {
  SearchResultTab,
  SearchMode,
  SearchSingerRowState,
  SearchPlaylistRowState,
  SearchTabState,
  SearchPageViewState,
  SearchPageActions,
} from './screens/pages/search-page.ts';
export {
  songBatchControllerName,
  songBatchAddToSheetViewKind,
  newPlaylistSheetViewKind,
  playlistNameInputControllerName,
  batchSongRowHeight,
  addToTargetRowHeight,
  addToSheetHeight,
  playlistNameMaxLength,
} from './screens/pages/song-batch-page.ts';
export type {
  BatchSongRowState,
  BatchActionName,
  BatchActionState,
  AddToTargetKind,
  AddToTargetState,
  SongBatchPageViewState,
  SongBatchPageActions,
  PlaylistNameInputViewState,
  PlaylistNameInputActions,
} from './screens/pages/song-batch-page.ts';
export { downloadControllerName, downloadTabs, downloadRowHeight } from './screens/pages/download-page.ts';
export type {
  DownloadTab,
  UnfinishedRowState,
  FinishedRowState,
  DownloadPageViewState,
  DownloadPageActions,
} from './screens/pages/download-page.ts';
