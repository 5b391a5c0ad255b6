import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.7') },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // The app, and the web pages shown in its web view (served at hybrid/html/…).
    rolldownOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./hybrid/html/map.html', import.meta.url)),
        user: fileURLToPath(new URL('./hybrid/html/user.html', import.meta.url)),
        upload: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)),
      },
    },
  },
  server: { port: 5173 },
});
