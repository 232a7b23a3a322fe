/**
 * The native app. Its id is the package name the store knows it by, so it is a setting:
 * BREVANO_APP_ID, read when `npx cap add` creates the native project.
 */
const config = {
  appId: process.env['BREVANO_APP_ID'] ?? 'com.velta.brevano',
  appName: 'Brevano',
  webDir: 'dist/brevano/browser',
  // Only HTTPS reaches the backend: the web view serves the app over https and loads nothing in clear.
  server: { androidScheme: 'https', cleartext: false },
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the phone's own HTTP stack: the web view's origin is not the
    // backend's, and the backend answers no cross-origin requests.
    CapacitorHttp: { enabled: true },
    // The app hides the launch screen itself once it has chosen the first screen.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
