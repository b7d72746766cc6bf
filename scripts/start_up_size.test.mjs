// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gzipSize, startUpFiles, startUpSize } from './start_up_size.mjs';

// The shape Vite writes: the entry loads the app with import(); both share a vendor chunk;
// the app imports the entry back (its shared code) and loads the tabs on demand.
const manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    css: ['assets/index.css'],
    imports: ['_vendor.js'],
    dynamicImports: ['src/main/start_app.tsx'],
  },
  '_vendor.js': { file: 'assets/vendor.js', css: ['assets/vendor.css'] },
  'src/main/start_app.tsx': {
    file: 'assets/start_app.js',
    isDynamicEntry: true,
    imports: ['index.html', '_vendor.js', '_shell.js'],
    dynamicImports: ['src/features/about/about_screen.tsx'],
  },
  '_shell.js': { file: 'assets/shell.js', css: ['assets/shell.css', 'assets/index.css'] },
  'src/features/about/about_screen.tsx': {
    file: 'assets/about_screen.js',
    isDynamicEntry: true,
    css: ['assets/about_screen.css'],
    imports: ['_vendor.js'],
  },
};

describe('startUpFiles', () => {
  it('counts the entry, the app, their static imports and style sheets, each once', () => {
    // Sorted because the walk returns files in visiting order. index.css is listed by both the
    // entry and the shell, and the app imports the entry back, yet each file appears once.
    expect(startUpFiles(manifest).sort()).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/shell.css',
      'assets/shell.js',
      'assets/start_app.js',
      'assets/vendor.css',
      'assets/vendor.js',
    ]);
  });

  it('leaves out what loads with import(), even when it imports a start-up chunk', () => {
    const files = startUpFiles(manifest);
    // The walk goes from importer to imported, so sharing the vendor chunk does not pull this
    // screen in.
    expect(files).not.toContain('assets/about_screen.js');
    expect(files).not.toContain('assets/about_screen.css');
  });

  it.each([
    ['the app is no separate chunk any more', ['index.html', 'src/main/gone.tsx'], /gone\.tsx/],
    ['an import names no chunk', ['src/main/start_app.tsx'], /"_shell\.js"/],
  ])('fails when %s', (label, entries, message) => {
    // A copy, since the other tests read the same manifest.
    const broken = structuredClone(manifest);
    // Only the second row meets this gap: start_app.tsx imports the shell. The first row fails
    // earlier, on an entry key the manifest lacks.
    delete broken['_shell.js'];
    expect(() => startUpFiles(broken, entries)).toThrow(message);
  });
});

describe('startUpSize', () => {
  let dist;
  // Runs even when an expectation fails, so no temporary folder is left behind.
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('adds up the gzipped size of the start-up files of a build', () => {
    dist = mkdtempSync(join(tmpdir(), 'start-up-size-'));
    mkdirSync(join(dist, '.vite'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(manifest));
    const contents = {};
    // Writes the on-demand screen's files too, so counting them by mistake would give a wrong
    // total, not a missing-file error.
    for (const chunk of Object.values(manifest)) {
      for (const file of [chunk.file, ...(chunk.css ?? [])]) {
        // Length follows the name, so sizes differ: assets/index.js has 15 characters and gets 750
        // x's. The repetition compresses well, which the last expectation needs.
        contents[file] = `/* ${file} */ ${'x'.repeat(file.length * 50)}`;
        writeFileSync(join(dist, file), contents[file]);
      }
    }
    const counted = startUpFiles(manifest);
    const { files, bytes } = startUpSize(dist);
    expect(files.map(({ file }) => file)).toEqual(counted);
    expect(bytes).toBe(counted.reduce((sum, file) => sum + gzipSize(contents[file]), 0));
    // The sum above uses gzipSize on both sides, so it would still hold if nothing were
    // compressed; this comparison with the raw length would not.
    expect(bytes).toBeLessThan(counted.reduce((sum, file) => sum + contents[file].length, 0));
  });
});
