/*
 * Packages the web build in dist as an Android app, with mixed content turned off.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.norvane.schoolerp',
  appName: 'Norvane School ERP',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
