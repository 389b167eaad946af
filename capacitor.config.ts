import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'cz.nolttamb.nolt',
  appName: 'NOLT TAMB',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP: the WebView could neither see a redirect's status nor send our headers cross-origin.
    CapacitorHttp: { enabled: false },
    // The app lifts its own pages, sheets and "Hotovo" bar by the keyboard's height: a WebView that
    // also shrank would count the keyboard twice. This is iOS; on Android the activity's
    // windowSoftInputMode="adjustNothing" (AndroidManifest.xml) does the same.
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
