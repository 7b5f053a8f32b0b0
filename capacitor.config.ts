import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell wraps the same production build the web serves (`npm run cap:sync`).
const config: CapacitorConfig = {
  appId: 'app.veluntari',
  appName: 'Veluntari',
  webDir: 'dist',
};

export default config;
