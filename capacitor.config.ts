import type { CapacitorConfig } from '@capacitor/cli';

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
  },
};

export default config;
