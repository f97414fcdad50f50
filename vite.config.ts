import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The page lives in public/ (with its static files in public/static), the code in src/.
export default defineConfig({
  root: here('./public'),
  publicDir: here('./public/static'),
  envDir: here('.'),
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    sourcemap: false,
    target: 'es2022',
  },
  // The page refers to its code as /src/…, which lies beside the page's folder rather than in it.
  resolve: { alias: [{ find: /^\/src\//, replacement: `${here('./src')}/` }] },
  server: { fs: { allow: [here('.')] } },
  plugins: [
    react(),
    tailwindcss(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: here('./src'),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,webmanifest,woff2}'],
        globIgnores: ['**/push-handler.js'],
      },
      devOptions: { enabled: false },
    }),
  ],
});
