import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.fennaro.shop',
  appName: 'Fennaro',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The app hides the launch picture itself, shortly after the platform is ready,
      // so the first screen is drawn before the picture goes.
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'DEFAULT',
    },
  },
};

export default config;
