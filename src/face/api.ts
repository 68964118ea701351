// The surface that screen views under src/face/views/ use: registration, host state, actions, scaling, palette.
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
export { VirtualList } from './virtual-list.tsx';
export type { VirtualListProps, VirtualListHandle, ScrollAlign } from './virtual-list.tsx';
