import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { PrivacyScreen } from '@capacitor/privacy-screen';
import { Share } from '@capacitor/share';
import { FileOpener } from '@capacitor-community/file-opener';
import { Badge } from '@capawesome/capacitor-badge';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { NativeSettings } from 'capacitor-native-settings';
import type { HostHandlers } from './browserHost';
import type { LocalNotifier } from './notifications';
import { biometricHostHandlers, deviceTokenHostHandlers, type BiometricSource } from './phoneBiometrics';
import { phoneDocumentHandlers, phoneShareHandlers, type PhoneFilePlugins } from './phoneFiles';
import { phoneSystemHandlers, type PhoneSystemPlugins } from './phoneSystem';
import { reminderHostHandlers } from './reminderHost';

/** Every plugin the phone's host methods are served over. */
export interface PhonePlugins extends PhoneFilePlugins, PhoneSystemPlugins {
  readonly biometric: BiometricSource;
  readonly notifications: LocalNotifier;
}

/** The installed Capacitor plugins, with the app's local notifications. */
export function capacitorPhonePlugins(notifications: LocalNotifier): PhonePlugins {
  return {
    biometric: NativeBiometric,
    notifications,
    privacyScreen: PrivacyScreen,
    badge: Badge,
    settings: NativeSettings,
    appLauncher: AppLauncher,
    filesystem: Filesystem,
    fileOpener: FileOpener,
    share: Share,
    filePicker: FilePicker,
  };
}

/**
 * The host methods on the phone, channel by channel, each served in the web layer over a kept
 * Capacitor plugin. Building them starts the removal of the files shared by the previous run.
 */
export interface PhoneHostHandlers {
  readonly share: HostHandlers;
  readonly invoiceDocuments: HostHandlers;
  readonly receiptScan: HostHandlers;
}

export function phoneHostHandlers(plugins: PhonePlugins): PhoneHostHandlers {
  return {
    share: {
      ...deviceTokenHostHandlers(plugins.biometric),
      ...biometricHostHandlers(plugins.biometric),
      ...phoneSystemHandlers(plugins),
      ...reminderHostHandlers(plugins.notifications),
      ...phoneShareHandlers(plugins),
    },
    invoiceDocuments: phoneDocumentHandlers(plugins),
    receiptScan: {},
  };
}
