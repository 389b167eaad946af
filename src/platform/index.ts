export {
  HOST_CHANNEL_NAMES,
  HostPlatformError,
  hostFailureText,
  MissingHostMethod,
  platformHostChannel,
  platformShareChannel,
  trustHostAnswer,
  type HostChannel,
  type HostChannelKey,
  type HostChannelName,
  type HostChannels,
} from './host';
export { BYTES_KEY, base64ToBytes, bytesToBase64, decodeHostValue, encodeHostValue } from './bytes';
export { createCapacitorHostChannels, hostFailure } from './capacitorHost';
export { BrowserHostChannel, createBrowserHostChannels, type BrowserHostHandlers, type HostHandler, type HostHandlers } from './browserHost';
export { FakeHostChannel, createFakeHostChannels, type FakeHostChannels, type HostCall } from './fakeHost';
export {
  FakeLifecycle,
  TrackedLifecycle,
  capacitorAppEvents,
  createBrowserLifecycle,
  createCapacitorLifecycle,
  type AppStateSource,
  type Lifecycle,
  type LifecycleDom,
  type LifecycleState,
  type NativeAppEvent,
  type NativeAppEvents,
} from './lifecycle';
export {
  BrowserKeyboard,
  CapacitorKeyboard,
  FakeKeyboard,
  type KeyboardEventSource,
  type OnScreenKeyboard,
  type ViewportDom,
} from './keyboard';
export { CapacitorBackButton, FakeBackButton, type BackButton, type BackButtonSource } from './backButton';
export {
  createBrowserPlatform,
  createCapacitorPlatform,
  createFakePlatform,
  detectPlatform,
  installPlatform,
  platform,
  type FakePlatform,
  type Platform,
} from './platform';
export {
  BrowserPushMessaging,
  CapacitorPushMessaging,
  FakePushMessaging,
  pushDataOf,
  type PushData,
  type PushMessaging,
} from './push';
export { initializePush, isPushAvailable } from './pushSetup';
export {
  BrowserLocalNotifier,
  CapacitorLocalNotifier,
  FakeLocalNotifier,
  pluginWeekday,
  type LocalNotice,
  type LocalNotifier,
  type NoticeTap,
  type NoticeTiming,
  type NotificationChannelSettings,
  type NotificationPermission,
} from './notifications';
export { LocalHandlersChannel, withLocalHandlers } from './localHandlersChannel';
export { reminderHostHandlers } from './reminderHost';
export {
  BrowserImagePicker,
  CapacitorImagePicker,
  FakeImagePicker,
  certificatePhotoLimits,
  fittedSize,
  receiptPhotoLimits,
  type CameraPluginPort,
  type FileChooser,
  type ImagePickLimits,
  type ImagePicker,
  type ImageSource,
} from './imagePicker';
export { scannerHostHandlers, type ScannerPorts } from './scanner';
export { pdfPageFailedText, pdfPageHandlers, pdfPageLongSide, renderPdfPage, type RenderedPdfPage } from './pdfPages';
export { chooseImageFile, fitImage, pickGalleryImage, type GalleryOptions, type PickedImage } from './galleryImage';
