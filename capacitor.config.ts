import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvana.pos',
  appName: 'CorvanaPOS',
  webDir: 'dist',
  server: {
    // The back office and the print bridge speak plain http on the branch network.
    cleartext: true,
  },
  android: {
    allowMixedContent: true,
  },
  plugins: {
    // Requests go through the native HTTP stack (no CORS on the device).
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher', iconColor: '#F57C00' },
  },
};

export default config;
