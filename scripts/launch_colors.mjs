// The launch screens' colours, light and dark: the themes' surface (so the app's first
// frame follows without a change of colour) and the icon's violet, the theme's seed. The
// native-project checks hold them to the generated theme and to the Android resources.
export const LAUNCH_COLORS = Object.freeze({
  icon: '#6750A4',
  light: '#FDF7FF',
  dark: '#141218',
});
