// Fails when the JavaScript a player downloads before the first floor is over 60 kB gzipped. Reads
// the built app in dist/ (run `vite build` first) and prints every file it counted.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FIRST_FLOOR_LIMIT, firstFloorFiles } from './first-floor-size';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
const read = (path: string): string | null =>
  existsSync(dist + path) ? readFileSync(dist + path, 'utf8') : null;
const page = read('index.html');
if (page === null) {
  console.error('No dist/index.html: build the app first (vite build).');
  process.exit(1);
}
const files = firstFloorFiles(page, read);
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;
for (const file of files) console.log(`  ${file.name}: ${file.gzip < 0 ? 'missing' : kb(file.gzip)}`);
const total = files.reduce((sum, file) => sum + Math.max(0, file.gzip), 0);
const missing = files.filter((file) => file.gzip < 0);
console.log(`JavaScript before the first floor: ${kb(total)} gzipped (limit ${kb(FIRST_FLOOR_LIMIT)})`);
if (missing.length > 0) {
  console.error(`Missing: ${missing.map((f) => f.name).join(', ')}`);
  process.exit(1);
}
if (total > FIRST_FLOOR_LIMIT) {
  console.error('Over the limit: load what the first floor does not need on first use (dynamic import).');
  process.exit(1);
}
