import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip as gzipCompress } from 'node:zlib';

/**
 * Writes a brotli (quality 11) and a gzip copy beside every text file of the build, so the server
 * sends those as they are instead of compressing each answer quickly and less well.
 */
function precompressed(): Plugin {
  const brotli = promisify(brotliCompress);
  const gzip = promisify(gzipCompress);
  return {
    name: 'zn-precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (!dir) return;
      const files = Object.keys(bundle).filter((name) => /\.(js|css|html|svg|json)$/.test(name));
      // On the thread pool, side by side: quality 11 takes its time.
      await Promise.all(
        files.map(async (name) => {
          const file = join(dir, name);
          const data = await readFile(file);
          // Below this, compression saves less than the answer's headers weigh.
          if (data.length < 512) return;
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzip(data, { level: 9 }),
          ]);
          await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
        }),
      );
    },
  };
}

/**
 * The entry page's own chunks and styles are asked for by the page itself, after the start-up code
 * has run: name them in index.html, so they load beside it.
 */
function preloadEntryPage(source: string): Plugin {
  return {
    name: 'zn-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.chunk) return html;
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(source));
        if (!page || page.type !== 'chunk') return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const walk = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || scripts.has(name)) return;
          scripts.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          chunk.imports.forEach(walk);
        };
        walk(page.fileName);
        // What the start-up code loads anyway is in the page already.
        const started = new Set<string>();
        const mark = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || started.has(name)) return;
          started.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.delete(css);
          chunk.imports.forEach(mark);
        };
        mark(ctx.chunk.fileName);
        const base = './';
        const tags = [
          ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`),
          ...[...scripts].filter((f) => !started.has(f)).map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
        ];
        return html.replace(/\n\s*<\/head>/, `\n    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryPage('/src/pages/login/login.vue'),
    precompressed(),
  ],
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
