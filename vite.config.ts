import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The landing route: the app frame and Today, the first screen of nearly every start.
const ENTRY = here('./src/main.tsx');
const LANDING = [here('./src/shell/layout/AppLayout.tsx'), here('./src/screens/daily/today/TodayPage.tsx')];
const START_CHUNK = 'start';

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** Every module the given ones import statically, themselves included. */
function staticClosure(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...from];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

let startModules: Set<string> | null = null;
/**
 * Everything a start always loads, the entry's imports and the landing route's, goes into one chunk:
 * in place of some thirty small ones, each of which cost a request and its own compression overhead.
 * The entry module stays out of it, so the page can name the chunk for preloading beside the entry.
 */
function startChunk(id: string, graph: ModuleGraph): string | null {
  startModules ??= staticClosure(graph, [ENTRY, ...LANDING]);
  return id !== ENTRY && startModules.has(id) ? START_CHUNK : null;
}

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
    // Every browser the app supports knows modulepreload; the polyfill would only cost first-load bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: startChunk, includeDependenciesRecursively: false }],
        },
      },
    },
  },
  // The page refers to its code as /src/…, which lies beside the page's folder rather than in it.
  resolve: {
    alias: [
      { find: /^\/src\//, replacement: `${here('./src')}/` },
      // The router's package points every bundler at its build with development warnings; the
      // production build is the same code with those warnings off.
      { find: /^react-router$/, replacement: here('./node_modules/react-router/dist/production/index.mjs') },
    ],
  },
  server: { fs: { allow: [here('.')] } },
  plugins: [
    // A rebuild (watch mode) works the start's modules out afresh.
    { name: 'pz-start-chunk', buildStart: () => void (startModules = null) },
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
