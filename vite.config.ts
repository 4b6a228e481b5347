import { defineConfig } from 'vite';
import { META_CONTENT_SECURITY_POLICY } from './server/content-security-policy.ts';

// Output names stay stable (no content hashes) so the offline worker's file list
// can name the real files; the data and art files are versioned by query instead.
export default defineConfig({
  base: './',
  publicDir: 'public',
  plugins: [
    {
      // Only in the build: the development server injects its own inline styles.
      name: 'content-security-policy-meta',
      apply: 'build',
      transformIndexHtml: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: META_CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: false,
    rolldownOptions: {
      input: { app: 'index.html' },
      output: {
        entryFileNames: '[name].js',
        chunkFileNames: '[name].js',
        assetFileNames: '[name][extname]',
      },
    },
  },
});
