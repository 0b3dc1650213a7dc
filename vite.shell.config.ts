import path from 'node:path';
import { mergeConfig } from 'vite';
import { baseConfig } from './vite.config.ts';
import { preloadApp } from './vite.firstPaint.ts';

/**
 * The phone shell's build of the app: its files are the shell's own, loaded by relative
 * address, and no service worker keeps them (the shell already holds them on the phone).
 */
export default mergeConfig(baseConfig, {
  plugins: [preloadApp()],
  base: './',
  build: { outDir: 'dist-shell', emptyOutDir: true },
  resolve: { alias: { 'firebase/messaging': path.join(import.meta.dirname, 'shell/firebaseMessagingWeb.ts') } },
});
