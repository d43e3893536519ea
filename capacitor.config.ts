import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.mulan.health',
  appName: '沐岚',
  webDir: 'dist',
  plugins: {
    // The page frame does not resize when the on-screen keyboard shows.
    Keyboard: { resize: 'none' },
  },
};

export default config;
