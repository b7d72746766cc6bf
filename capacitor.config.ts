import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovalin.quotes',
  appName: 'Tovalin Quotes',
  webDir: 'dist',
  android: {
    // Pictures and ads load over HTTPS only.
    allowMixedContent: false,
  },
};

export default config;
