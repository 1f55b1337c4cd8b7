import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'cn.tarnwick.client',
  appName: '踏维克',
  webDir: 'dist',
  android: {
    // The stand-in and the service's back end may be reached over plain HTTP.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
  plugins: {
    // The web view shrinks above the on-screen keyboard. On Android the
    // activity resizes (adjustResize in the manifest); the page is drawn under
    // the transparent status bar, where Android stops resizing unless the
    // plugin's full-screen fix is on. On iOS the whole web view resizes.
    Keyboard: {
      resize: 'native' as KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
};

export default config;
