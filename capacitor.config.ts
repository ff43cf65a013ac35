// Written by hand: the Capacitor command-line tool needs a newer Node than this project uses,
// so its types are not installed either; this is the subset of its config we set.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'app.corvanta.mobile',
  appName: 'Corvanta',
  webDir: 'dist/corvanta/browser',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
