// The surface that screen views under src/face/views/ use: registration, host state, actions, scaling, palette,
// icons and the shared views.
export { registerView } from './registry.ts';
export type { ViewProps } from './registry.ts';
export {
  useController,
  useControllerField,
  useControllerSelector,
  shallowEqual,
  useRoutes,
  useConnected,
  callController,
  sendAction,
  controllerActions,
  editText,
  routeAction,
  systemBack,
  deviceEvent,
} from './hooks.ts';
export type { ControllerActions } from './hooks.ts';
export { registerFaceOp } from './connection.ts';
export { useScale } from './scale.tsx';
export { designSize } from '../shared/index.ts';
export type { Scale } from './scale.tsx';
export { AppColors, css } from './colors.ts';
export { oneLine } from './one-line.ts';
export { ViewOf, isViewRef } from './view-ref.tsx';
export type { ViewRefData } from './view-ref.tsx';
export { useRoute, useRouteAction, useBack } from './route-context.tsx';
export { transitionMs, transitionEasing } from './transitions.ts';
export { TextInput } from './text-input.tsx';
export type { TextInputProps } from './text-input.tsx';
export type { TextFieldViewState } from '../shared/index.ts';
export { NetImage, defaultPlaceholder } from './views/views/net-image.tsx';
export type { NetImageProps } from './views/views/net-image.tsx';
export type { WireRoute, KeyedRows } from '../shared/index.ts';
export { partKey } from '../shared/index.ts';
export { VirtualList, useEndReached } from './virtual-list.tsx';
export type { VirtualListProps, VirtualListHandle, ScrollAlign } from './virtual-list.tsx';
export { AssetIcon } from './icons/index.ts';
export type { AssetIconProps } from './icons/index.ts';
export { StatusView } from './views/views/status-view.tsx';
export type { StatusViewProps, Insets } from './views/views/status-view.tsx';
export { SystemUiFrame, usualSystemUi } from './views/views/system-ui-frame.tsx';
export type { SystemUiFrameProps, Brightness } from './views/views/system-ui-frame.tsx';
export { LoadingSwitcher } from './views/views/loading-switcher.tsx';
export type { LoadingSwitcherProps } from './views/views/loading-switcher.tsx';
export { Bone, BoneText, boneBlockClass, boneTextClass } from './views/views/bone.tsx';
export { LoadingSpinner, LoadingIcon } from './views/views/loading-spinner.tsx';
export { RotatingIcon, RotatingAssetIcon } from './views/views/rotating-icon.tsx';
export type { RotatingAssetIconProps } from './views/views/rotating-icon.tsx';
export { MarqueeTitle } from './views/views/marquee-title.tsx';
export type { MarqueeTitleProps } from './views/views/marquee-title.tsx';
export { MarqueeText } from './views/views/marquee-text.tsx';
export type { MarqueeTextProps } from './views/views/marquee-text.tsx';
export { BannerCarousel } from './views/views/banner-carousel.tsx';
export type { BannerCarouselProps } from './views/views/banner-carousel.tsx';
export { MiniPlayerFloat } from './views/shell/mini-player-float.tsx';
export { LyricView } from './lyrics/lyric-canvas.tsx';
export type { LyricViewProps, SelectedLineMarker } from './lyrics/lyric-canvas.tsx';
export { SongRow } from './views/views/song-row.tsx';
export type { SongRowProps, SongRowAction } from './views/views/song-row.tsx';
export { EmptyState } from './views/views/empty-state.tsx';
export { PlaylistTile, imagePlaceholder, playlistTileAspect } from './views/views/playlist-tile.tsx';
export type { PlaylistTileProps } from './views/views/playlist-tile.tsx';
export { PlaylistGridView, playlistGridPadding } from './views/views/playlist-grid.tsx';
export type { PlaylistGridProps } from './views/views/playlist-grid.tsx';
export { ListFooter } from './views/views/list-footer.tsx';
export type { ListFooterProps } from './views/views/list-footer.tsx';
export { PageAppBar } from './views/views/page-app-bar.tsx';
export type { PageAppBarProps } from './views/views/page-app-bar.tsx';
export { CheckBox } from './views/views/check-box.tsx';
export type { CheckBoxProps } from './views/views/check-box.tsx';
export { PageTabBar } from './views/views/page-tab-bar.tsx';
export type { PageTabBarProps } from './views/views/page-tab-bar.tsx';
