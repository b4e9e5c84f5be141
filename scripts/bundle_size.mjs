// Prints the gzip size of the JavaScript the production build emitted.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
/**
 * The directory test comes before the suffix test, so a folder whose name ends in .js is walked,
 * not read.
 */
const files = [];
const walk = (d) => {
  for (const name of readdirSync(d)) {
    const path = join(d, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith('.js')) files.push(path);
  }
};
walk(dir);
let total = 0;
for (const file of files.sort()) {
  // Files are compressed one by one, so the total sums separate gzip sizes; 2048 bytes print as
  // 2.0 kB.
  const size = gzipSync(readFileSync(file)).length;
  total += size;
  process.stdout.write(`${(size / 1024).toFixed(1).padStart(8)} kB gzip  ${file}\n`);
}
process.stdout.write(`${(total / 1024).toFixed(1).padStart(8)} kB gzip  JavaScript in all\n`);
