// Prints the gzip size of each script the production build emitted, then one line: the
// JavaScript the page loads before its first screen (the entry, the chunks the page preloads
// and what they import), and apart from it what screens load later, when they are opened.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const files = [];
const walk = (d) => {
  for (const name of readdirSync(d)) {
    const path = join(d, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (name.endsWith('.js')) files.push(path);
  }
};
walk(dir);
const gzipOf = (file) => gzipSync(readFileSync(file)).length;
const sizes = new Map(files.map((file) => [file, gzipOf(file)]));
for (const file of [...files].sort()) {
  process.stdout.write(`${kb(sizes.get(file)).padStart(8)} kB gzip  ${file}\n`);
}

/** The scripts the page asks for by itself, and every script they import statically. */
function firstScreenScripts() {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g),
  ].map((m) => join(dir, m[1]));
  const found = new Set();
  const add = (file) => {
    if (found.has(file) || !existsSync(file)) return;
    found.add(file);
    const code = readFileSync(file, 'utf8');
    // Static imports only: a dynamic import() loads when a screen asks for it.
    for (const m of code.matchAll(
      /(?:^|[;}\s])(?:import|export)\s*(?:[^'"();]*?\bfrom\s*)?["'](\.\/[^"']+\.js)["']/g,
    )) {
      add(join(file, '..', m[1]));
    }
  };
  for (const file of named) add(file);
  return found;
}

const first = firstScreenScripts();
const sum = (list) => list.reduce((total, file) => total + sizes.get(file), 0);
const firstKb = sum([...first]);
const later = files.filter((file) => !first.has(file));
const converter = later.filter((file) => /[\\/]heic-to-[^\\/]*\.js$/.test(file));
process.stdout.write(
  `JavaScript before the first screen: ${kb(firstKb)} kB gzip (${first.size} files); ` +
    `loaded later, as screens need it: ${kb(sum(later))} kB gzip in ${later.length} files` +
    (converter.length
      ? `, ${kb(sum(converter))} kB of it the picture converter (${converter.map((f) => relative(dir, f)).join(', ')}), loaded only for a HEIC picture`
      : '') +
    '\n',
);

function kb(bytes) {
  return (bytes / 1024).toFixed(1);
}
