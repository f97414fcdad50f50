// Starts the stand-in task server and serves the app in front of it (built, or with --dev from source).
import { createServer, preview, type ProxyOptions } from 'vite';
import { DEMO_EMAIL, FRESH_EMAIL, SECOND_EMAIL } from '../standin/seed.ts';
import { startStandinServer } from '../standin/node-server.ts';

const dev = process.argv.includes('--dev');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? (dev ? 5173 : 4173));
const standinPort = Number(process.env.PZ_STANDIN_PORT ?? 8787);

const { port: apiPort } = await startStandinServer(standinPort, '127.0.0.1');
const target = `http://127.0.0.1:${apiPort}`;
// A connection the stand-in drops is dropped towards the browser too, not turned into a 502 reply.
const dropWithUpstream: ProxyOptions['configure'] = (proxy) => {
  proxy.on('error', (_error, _req, res) => {
    if ('req' in res) res.socket?.destroy();
  });
};
const proxy = {
  '/api': { target, changeOrigin: false, ws: false, configure: dropWithUpstream },
  '/__standin': { target, changeOrigin: false },
  '/__outside': { target, changeOrigin: false },
  '/app/latest.json': { target, changeOrigin: false },
};
const configFile = new URL('../vite.config.ts', import.meta.url).pathname;

if (dev) {
  const server = await createServer({ configFile, server: { host, port, strictPort: true, proxy } });
  await server.listen();
} else {
  await preview({ configFile, preview: { host, port, strictPort: true, proxy } });
}

const password = process.env.PZ_DEMO_PASSWORD ?? 'pellucor-demo';
console.log(`
  Pellucor is running at http://${host}:${port}/
  Stand-in task server: ${target}/api/v1
  Demo sign-in: ${DEMO_EMAIL} / ${password}   (second account: ${SECOND_EMAIL}; not yet onboarded: ${FRESH_EMAIL}; same password)
`);
