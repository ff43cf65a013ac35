import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvanta.mobile',
  appName: 'Corvanta',
  webDir: 'dist/corvanta/browser',
  android: {
    // Keeps the background location updates coming after five minutes in the background.
    useLegacyBridge: true,
  },
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
