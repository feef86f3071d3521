import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.velmora.school',
  appName: 'Velmora School',
  webDir: 'dist',
};

export default config;
