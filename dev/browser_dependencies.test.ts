// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BROWSER_DEPENDENCIES } from './browser_dependencies.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
// `import … from 'x'`, `export … from 'x'`, `import 'x'` and `import('x')`.
const IMPORTED =
  /^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;

function moduleFile(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    try {
      readFileSync(file);
      return file;
    } catch {
      // not this one; try the next ending
    }
  }
  throw new Error(`${from} imports ${specifier}, which is not there`);
}

/** The packages the modules reachable from `entry` import, statically or on demand. */
function packagesImportedFrom(entry: string): Set<string> {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // Type-only imports bring nothing into the page.
    const source = readFileSync(file, 'utf8').replace(/^import type [^;]+;/gm, '');
    for (const [, ...found] of source.matchAll(IMPORTED)) {
      const specifier = found.find((s) => s !== undefined) ?? '';
      // Style sheets (`swiper/css` too) are not bundled as packages.
      if (/\.css$|\/css(\/|$)/.test(specifier) || specifier.startsWith('virtual:')) continue;
      if (specifier.startsWith('.')) visit(moduleFile(file, specifier));
      else packages.add(specifier);
    }
  };
  visit(entry);
  return packages;
}

describe('BROWSER_DEPENDENCIES', () => {
  it('names every package the app imports, and nothing else', () => {
    const imported = packagesImportedFrom(path.join(ROOT, 'src/main.tsx'));
    expect([...BROWSER_DEPENDENCIES].sort()).toEqual([...imported].sort());
  });
});
