// The parts of the platform that the first page does not use: the host channels with every
// plugin behind them, the image picker, the phone's notifications and push messaging. They are
// made here, in a chunk of their own that `platform()` loads at their first use.
import { createBrowserHostChannels } from './browserHost';
import { createCapacitorHostChannels } from './capacitorHost';
import type { HostChannels } from './hostChannel';
import { BrowserImagePicker, CapacitorImagePicker, type ImagePicker } from './imagePicker';
import { withLocalHandlers } from './localHandlersChannel';
import { BrowserLocalNotifier, CapacitorLocalNotifier, type LocalNotifier } from './notifications';
import { BrowserPushMessaging, CapacitorPushMessaging, type PushMessaging } from './push';
import { pdfPageHandlers } from './pdfPages';
import { capacitorPhonePlugins, phoneHostHandlers } from './phoneHost';
import { scannerHostHandlers } from './scanner';

export interface PlatformParts {
  readonly host: HostChannels;
  readonly push: PushMessaging;
  readonly notifications: LocalNotifier;
  readonly imagePicker: ImagePicker;
}

export function capacitorParts(foreground: () => boolean): PlatformParts {
  const notifications = new CapacitorLocalNotifier();
  // Every host method is served here over a Capacitor plugin; the app has no native code of its own.
  const phone = phoneHostHandlers(capacitorPhonePlugins(notifications));
  return {
    host: withLocalHandlers(createCapacitorHostChannels(), {
      share: phone.share,
      // The PDF pages are rendered with pdf.js in the WebView, as in a browser.
      invoiceDocuments: { ...phone.invoiceDocuments, ...pdfPageHandlers },
      receiptScan: { ...phone.receiptScan, ...scannerHostHandlers() },
    }),
    push: new CapacitorPushMessaging({ foreground }),
    notifications,
    imagePicker: new CapacitorImagePicker(),
  };
}

export function browserParts(): PlatformParts {
  return {
    host: createBrowserHostChannels(),
    push: new BrowserPushMessaging(),
    notifications: new BrowserLocalNotifier(),
    imagePicker: new BrowserImagePicker(),
  };
}
