import type { CapacitorConfig } from '@capacitor/cli';

// Release builds load the bundled web build only: no server.url, no cleartext, no WebView debugging.
const config: CapacitorConfig = {
  appId: 'ge.orlix.agent',
  appName: 'Orlix',
  webDir: 'dist',
  loggingBehavior: 'debug',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
    contentInset: 'never',
  },
  plugins: {
    SecureStorage: {},
  },
};

export default config;
