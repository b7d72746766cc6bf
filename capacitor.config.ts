import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovalin.quotes',
  appName: 'Tovalin Quotes',
  webDir: 'dist',
  android: {
    // Pictures and ads load over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      // The daily reminder's status-bar icon, res/drawable/ic_stat_daily_quote.xml (a
      // launcher icon would show as a white square there), tinted in the seed colour.
      smallIcon: 'ic_stat_daily_quote',
      iconColor: '#6750A4',
    },
  },
};

export default config;
