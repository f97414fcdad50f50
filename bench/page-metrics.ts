// Page figures that a unit benchmark cannot give: the gzip size of the JavaScript the first load
// fetches. Prints figures; never fails on a number.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = new URL('../dist/', import.meta.url).pathname;
try {
  statSync(dist);
} catch {
  console.log('page metrics: no build found (run `npm run build` first); skipped');
  process.exit(0);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1] as string);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
  (m) => m[1] as string,
);
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const firstLoad = [...new Set([...entry, ...preloads])];
const total = firstLoad.reduce((sum, f) => sum + gz(f), 0);
console.log('\nfirst-load JavaScript (gzip)');
for (const f of firstLoad) console.log(`  ${f.padEnd(48)} ${(gz(f) / 1024).toFixed(1)} kB`);
console.log(`  ${'total'.padEnd(48)} ${(total / 1024).toFixed(1)} kB`);
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`  (${chunks.length} chunks in the build)`);
