import { defineConfig } from 'vite';

// The app's server and the lobby service, bundled with the pure core they share into plain
// JavaScript for Node, so a host runs them with the production dependencies alone
// (`npm ci --omit=dev`); the packages themselves stay outside the bundle.
export default defineConfig({
  publicDir: false,
  build: {
    ssr: true,
    outDir: 'build',
    emptyOutDir: true,
    target: 'node20.19',
    minify: false,
    rolldownOptions: {
      input: { server: 'server/main.ts', lobby: 'server/lobby/main.ts' },
      output: { entryFileNames: '[name].js', chunkFileNames: 'shared-[name].js' },
    },
  },
});
