import path from 'node:path';
import { mergeConfig } from 'vite';
import { baseConfig as appConfig } from '../../../vite.config';

const root = path.resolve(import.meta.dirname, '../../..');

/** Builds the probe page into dist-probe/, served beside the app under /__probe__/. */
export default mergeConfig(appConfig, {
  root: import.meta.dirname,
  base: '/__probe__/',
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: path.join(root, 'dist-probe'),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        probe: path.join(import.meta.dirname, 'index.html'),
        // the shared UI views, for the screenshot tests
        uiGallery: path.join(import.meta.dirname, 'ui-gallery.html'),
        // the home shell over made-up rows, for screenshots and list benchmarks
        homeGallery: path.join(import.meta.dirname, 'home-gallery.html'),
        // the promotion list over a database of made-up promotions, for its benchmarks
        promotionGallery: path.join(import.meta.dirname, 'promotion-gallery.html'),
        registrationGallery: path.join(import.meta.dirname, 'registration-gallery.html'),
      },
    },
  },
});
