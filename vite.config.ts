import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The landing route: the app frame and Today, the first screen of nearly every start.
const ENTRY = here('./src/main.tsx');
const LANDING = [here('./src/shell/layout/AppLayout.tsx'), here('./src/screens/daily/today/TodayPage.tsx')];
const LANDING_CHUNK = 'today';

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

let landingModules: Set<string> | null = null;
/**
 * What the landing route always loads beyond the entry goes into one chunk, in place of some thirty
 * small ones that each cost a request and their own compression overhead.
 */
function landingChunk(id: string, graph: ModuleGraph): string | null {
  if (!landingModules) {
    const entry = staticClosure(graph, [ENTRY]);
    landingModules = new Set([...staticClosure(graph, LANDING)].filter((m) => !entry.has(m)));
  }
  return landingModules.has(id) ? LANDING_CHUNK : null;
}

/** Names the landing chunk and what it imports in the page, so that they load beside the entry. */
function preloadLanding(): Plugin {
  return {
    name: 'pz-preload-landing',
    apply: 'build',
    buildStart() {
      landingModules = null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const c of Object.values(bundle ?? {})) if (c.type === 'chunk') chunks.set(c.fileName, c);
        const imported = (from: Rollup.OutputChunk[]) => {
          const seen = new Set<string>();
          const stack = from.map((c) => c.fileName);
          for (let f = stack.pop(); f !== undefined; f = stack.pop()) {
            if (seen.has(f)) continue;
            seen.add(f);
            stack.push(...(chunks.get(f)?.imports ?? []));
          }
          return seen;
        };
        const all = [...chunks.values()];
        const landing = all.find((c) => c.name === LANDING_CHUNK && !c.isEntry);
        if (!landing) return;
        // The entry's own imports the page names already.
        const withEntry = imported(all.filter((c) => c.isEntry));
        const files = [...imported([landing])].filter((f) => !withEntry.has(f));
        const css = files.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])]);
        return [
          // A stylesheet, not a preload: the chunk's loader then finds it and does not fetch it again.
          ...css.map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
          ...files.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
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
          groups: [{ name: landingChunk, includeDependenciesRecursively: false }],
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
    preloadLanding(),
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
