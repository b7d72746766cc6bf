// What a start of a build loads until the app answers, read from the build's manifest
// (`vite build --manifest`): the entry, the app module the entry loads as soon as the
// start-up frame is up, every chunk either imports statically, and their style sheets.
// Shared by the size check in `npm test` and the start-up benchmark, so both count the
// same files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The module the entry loads right after the start-up frame: the app itself. */
export const START_APP_MODULE = 'src/main/start_app.tsx';

/**
 * The most that everything a start loads until the app answers may weigh: 115.2 kB gzip,
 * what the app needed when it was set (104.7 kB) and a tenth more.
 */
export const START_UP_BUDGET_BYTES = 115_200;

/**
 * The output files (JS and CSS, paths relative to the build folder) that `entries` and
 * their static imports need, each once. Dynamic imports are left out: they load later.
 */
export function startUpFiles(manifest, entries = ['index.html', START_APP_MODULE]) {
  const files = new Set();
  const seen = new Set();
  const visit = (key, from) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) {
      throw new Error(
        from
          ? `The manifest has no chunk "${key}", imported by "${from}"`
          : `The manifest has no chunk "${key}": is it still a separate chunk?`,
      );
    }
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported, key);
  };
  for (const entry of entries) visit(entry);
  return [...files];
}

/** The size a compressing server would send. */
export const gzipSize = (bytes) => gzipSync(bytes).length;

/** Gzipped bytes of every start-up file of the build in `dist`, with the file list. */
export function startUpSize(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const files = startUpFiles(manifest).map((file) => ({
    file,
    bytes: gzipSize(readFileSync(join(dist, file))),
  }));
  return { files, bytes: files.reduce((sum, { bytes }) => sum + bytes, 0) };
}
