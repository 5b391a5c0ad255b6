// The floor page is built with the app's own Vite settings: only its root and entry differ.
import { fileURLToPath, URL } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import app from '../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default mergeConfig(app as UserConfig, {
  root: here,
  // Nothing of the app's public folder belongs to the floor.
  publicDir: false,
  build: { rolldownOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) } },
});
