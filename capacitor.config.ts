import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tovalin.quotes',
  appName: 'Tovalin Quotes',
  webDir: 'dist',
  android: {
    // Pictures and ads load over HTTPS only.
    allowMixedContent: false,
    // Transparent until the page paints, so the window's own DayNight background shows
    // instead of the web view's default white: no white flash on a phone in dark mode.
    backgroundColor: '#00000000',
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
