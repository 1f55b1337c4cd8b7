import type { CapacitorConfig } from '@capacitor/cli';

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
};

export default config;
