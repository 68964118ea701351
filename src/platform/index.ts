// The host runtime's public surface: observable values, the controller container, the route stack, dialogs,
// sheets and toasts, the error sink.
export { Observable, Signal, EventStream, track, untracked, watch } from './observable.ts';
export type { Listener, Unsubscribe } from './observable.ts';
export {
  logError,
  setErrorSink,
  collectErrors,
  installRejectionHandler,
  ExpectedFailure,
  ForwardedReport,
  isExpectedFailure,
  failureLine,
  reportText,
} from './errors.ts';
export type { LoggedError, ErrorSink } from './errors.ts';
export { ControllerBase, controllerKey, typeName } from './controller.ts';
export type { ControllerType, FaceActions, FaceTextFields } from './controller.ts';
export { TextField } from './text-field.ts';
export type { TextFieldOptions, CaretPlace } from './text-field.ts';
export { ControllerContainer } from './container.ts';
export type { PutOptions, Registration } from './container.ts';
export { Route, RouteStack, exitReportWaitMs } from './routes.ts';
export type { ExitWait, RouteKind, RouteSpec, PushOptions, Transition, ViewRef } from './routes.ts';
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
export type { AppLifecycle, PageControllerRecipe } from './runtime.ts';
export { PageController } from './page-controller.ts';
export { AppDialog, showAppDialog, setDefaultDialogLabels } from './dialog.ts';
export type { AppDialogOptions, DialogAnswer } from './dialog.ts';
export { BottomSheetPage, showBottomSheetPage, closeBottomSheetPage } from './bottom-sheet.ts';
export type { BottomSheetOptions, SheetActionHandler } from './bottom-sheet.ts';
export { listSheet, showListSheet } from './list-sheet.ts';
export type { ListSheetOptions, ListSheetRowSpec } from './list-sheet.ts';
export { ToastMessage, showToast } from './toast.ts';
export { toastFadeMs } from './toast-layer.ts';
export type { ToastEntry } from './toast-layer.ts';
export { faceLink, faceCall, FaceLink, defaultFaceCallTimeoutMs } from './face-link.ts';
export type { DeviceEvent, FaceDevice } from './face-link.ts';
export { setClipboardText, getClipboardText } from './clipboard.ts';
export { launchUrl, isLaunchableUrl } from './url-launcher.ts';
export { Preferences, preferencesFileName } from './preferences.ts';
export { HandlerNativeChannel, MissingPluginError, NativeCallTimeoutError, defaultNativeCallTimeoutMs } from './native-channel.ts';
export type { NativeChannel, NativeHandler, MethodCall } from './native-channel.ts';
export { installNativeHost } from './native-host.ts';
export type { NativeHostMethods, NativeHostAnswers } from './native-host.ts';
export { grantedPermissions, StandInPermissions } from './permissions.ts';
export type { Permission, PermissionService, PermissionStatus } from './permissions.ts';
export { loadSettings, testSettings, defaultDataRoot, dataFolders, parsePort, SettingsError, settingNames } from './settings.ts';
export type { Settings } from './settings.ts';
export { startHost, currentHost } from './host.ts';
export { runMain } from './main-runner.ts';
export { holdOwnPort, ownPortsMemory } from './own-ports/index.ts';
export type { Host, HostOptions, Boot } from './host.ts';
export { toWire } from './bridge/wire.ts';
export { imageUrl, relayedImageUrl, setImageHeaderSource, isWebAddress, ImageService } from './images/index.ts';
export type { ImageHeaders } from './images/index.ts';
export { keyedList, KeyedList } from './bridge/keyed-list.ts';
export { ManualClock, realClock } from './timer-clock.ts';
export type { TimerClock } from './timer-clock.ts';
export { AppColors } from '../shared/index.ts';
