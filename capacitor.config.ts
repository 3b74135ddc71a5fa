/** Read by the Capacitor CLI on a workstation that builds the phone app. */
const config = {
  appId: 'id.zariru.mobile',
  appName: 'ZARIRU MOBILE',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
