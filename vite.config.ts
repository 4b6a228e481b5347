import { defineConfig, loadEnv } from 'vite';
import { contentSecurityPolicy, metaContentSecurityPolicy } from './server/content-security-policy.ts';
import { DATA_RELEASE_QUERY, UNITS_PATH, WEAPONS_PATH } from './src/core/catalog.ts';
import { INSTALL_LIST_OPTIONS, offlineAppShell } from './tools/offline-files.ts';
import { releaseConstants } from './tools/release.ts';

// Output names stay stable (no content hashes) so the offline worker's file list
// can name the real files; the data and art files are versioned by query instead.
export default defineConfig(({ mode }) => ({
  base: './',
  define: releaseConstants(),
  publicDir: 'public',
  plugins: [
    {
      // Only in the build: the development server injects its own inline styles.
      name: 'content-security-policy-meta',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: metaContentSecurityPolicy(
              // The feed address as the app's settings read it, from the environment or an .env file.
              contentSecurityPolicy({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }),
            ),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
    {
      // The data files are asked for by the page itself, so they come down while the
      // script does instead of after it has run; start-up finds them in the preload cache.
      name: 'data-preload',
      apply: 'build',
      transformIndexHtml: () =>
        [UNITS_PATH, WEAPONS_PATH].map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: file + DATA_RELEASE_QUERY, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head' as const,
        })),
    },
    offlineAppShell(INSTALL_LIST_OPTIONS),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: { app: 'index.html', 'service-worker': 'src/service-worker.ts' },
      output: {
        entryFileNames: '[name].js',
        chunkFileNames: '[name].js',
        assetFileNames: '[name][extname]',
      },
    },
  },
}));
