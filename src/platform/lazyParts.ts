// Stand-ins for the platform's parts that load with their first call (see platformParts.ts). A
// call waits for the load and then goes to the real part; a listener added before the load is
// attached once it is there, and one removed meanwhile never is.
import { HOST_CHANNEL_NAMES, type HostChannel, type HostChannelKey, type HostChannels } from './hostChannel';
import type { ImagePicker, ImagePickLimits, ImageSource } from './imagePicker';
import type { LocalNotice, LocalNotifier, NoticeTap, NotificationChannelSettings, NotificationPermission } from './notifications';
import type { PlatformParts } from './platformParts';
import type { PushData, PushMessaging } from './push';

type PartsLoader = () => Promise<PlatformParts>;

/** Loads the parts once, at the first call that needs them. */
function onceLoaded(load: PartsLoader): PartsLoader {
  let loading: Promise<PlatformParts> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed load (a chunk that did not arrive) is tried again at the next call.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** A listener on a part that is still loading: attached once it is there, unless removed first. */
function lateListener(load: PartsLoader, attach: (parts: PlatformParts) => () => void): () => void {
  let removed = false;
  let detach: (() => void) | undefined;
  load().then(
    (parts) => {
      if (!removed) detach = attach(parts);
    },
    () => {},
  );
  return () => {
    removed = true;
    detach?.();
  };
}

function lazyChannel(load: PartsLoader, key: HostChannelKey): HostChannel {
  return {
    name: HOST_CHANNEL_NAMES[key],
    invoke: async <T,>(method: string, args?: unknown) => (await load()).host[key].invoke<T>(method, args),
  };
}

function lazyHostChannels(load: PartsLoader): HostChannels {
  return { share: lazyChannel(load, 'share'), invoiceDocuments: lazyChannel(load, 'invoiceDocuments'), receiptScan: lazyChannel(load, 'receiptScan') };
}

function lazyImagePicker(load: PartsLoader): ImagePicker {
  return { pick: async (source: ImageSource, limits: ImagePickLimits) => (await load()).imagePicker.pick(source, limits) };
}

function lazyNotifier(load: PartsLoader): LocalNotifier {
  const real = async () => (await load()).notifications;
  return {
    permission: async (): Promise<NotificationPermission> => (await real()).permission(),
    requestPermission: async (): Promise<NotificationPermission> => (await real()).requestPermission(),
    exactAlarmsAllowed: async () => (await real()).exactAlarmsAllowed(),
    ensureChannel: async (channel: NotificationChannelSettings) => (await real()).ensureChannel(channel),
    schedule: async (notices: readonly LocalNotice[]) => (await real()).schedule(notices),
    cancel: async (ids: readonly number[]) => (await real()).cancel(ids),
    onTap: (listener: (tap: NoticeTap) => void) => lateListener(load, (parts) => parts.notifications.onTap(listener)),
  };
}

function lazyPush(load: PartsLoader): PushMessaging {
  const real = async () => (await load()).push;
  return {
    initialize: async (onBackground: (data: PushData) => void) => (await real()).initialize(onBackground),
    requestPermission: async () => (await real()).requestPermission(),
    token: async () => (await real()).token(),
    deleteToken: async () => (await real()).deleteToken(),
    onTokenRefresh: (listener: (token: string) => void) => lateListener(load, (parts) => parts.push.onTokenRefresh(listener)),
    onForegroundMessage: (listener: (data: PushData) => void) => lateListener(load, (parts) => parts.push.onForegroundMessage(listener)),
    onOpened: (listener: () => void) => lateListener(load, (parts) => parts.push.onOpened(listener)),
  };
}

export function lazyParts(load: PartsLoader): PlatformParts {
  const once = onceLoaded(load);
  return { host: lazyHostChannels(once), imagePicker: lazyImagePicker(once), notifications: lazyNotifier(once), push: lazyPush(once) };
}
