import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavoren.mobile',
  appName: 'TAVOREN',
  webDir: 'dist',
  android: {
    // Screenshots and screen recordings stay possible outside exams; exams turn the guard on.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP: the fixed headers (User-Agent included) are sent as written and CORS does not apply.
    CapacitorHttp: { enabled: true },
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
};

export default config;
