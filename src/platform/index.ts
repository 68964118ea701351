// The host runtime's public surface: observable values, the controller container, the route stack, dialogs,
// sheets and toasts, the error sink.
export { Observable, Signal, EventStream, track, untracked, watch } from './observable.ts';
export type { Listener, Unsubscribe } from './observable.ts';
export { logError, setErrorSink, collectErrors, installRejectionHandler } from './errors.ts';
export type { LoggedError, ErrorSink } from './errors.ts';
export { ControllerBase, controllerKey, typeName } from './controller.ts';
export type { ControllerType } from './controller.ts';
export { ControllerContainer } from './container.ts';
export type { PutOptions, Registration } from './container.ts';
export { Route, RouteStack } from './routes.ts';
export type { RouteKind, RouteSpec, PushOptions, Transition, ViewRef } from './routes.ts';
export {
  controllers,
  navigator,
  toastLayer,
  lifecycle,
  pushPage,
  pushControlledPage,
  goBack,
  closeRoute,
  findController,
  putController,
  resetRuntime,
} from './runtime.ts';
export type { AppLifecycle, PageController } from './runtime.ts';
export { AppDialog, showAppDialog, setDefaultDialogLabels, appDialogRouteName } from './dialog.ts';
export type { AppDialogOptions, DialogAnswer } from './dialog.ts';
export { BottomSheetPage, showBottomSheetPage, closeBottomSheetPage, bottomSheetRouteName } from './bottom-sheet.ts';
export type { BottomSheetOptions } from './bottom-sheet.ts';
export { ToastMessage, showToast } from './toast.ts';
export { toastFadeMs } from './toast-layer.ts';
export type { ToastEntry } from './toast-layer.ts';
export { faceLink, faceCall, FaceLink, defaultFaceCallTimeoutMs } from './face-link.ts';
export type { DeviceEvent, FaceDevice } from './face-link.ts';
export { setClipboardText, getClipboardText } from './clipboard.ts';
export { launchUrl, isLaunchableUrl } from './url-launcher.ts';
export { Preferences, preferencesFileName } from './preferences.ts';
export { NativeChannel, createNativeChannel, MissingMethodError, defaultSdkVersion } from './native-channel.ts';
export type { MethodCall, MethodHandler, NativeHostOptions } from './native-channel.ts';
export { permissions, Permissions } from './permissions.ts';
export type { Permission, PermissionStatus } from './permissions.ts';
export { loadSettings, testSettings, defaultDataRoot, dataFolders, SettingsError, settingNames } from './settings.ts';
export type { Settings } from './settings.ts';
export { startHost, currentHost } from './host.ts';
export { holdOwnPort, ownPortsMemory } from './own-ports.ts';
export type { Host, HostOptions, Boot } from './host.ts';
export { toWire } from './bridge/wire.ts';
export { AppColors } from './colors.ts';
