// @vitest-environment node
// The AdMob plugin's Android banner is patched on install (patches/, applied by
// patch-package from `postinstall`; docs/ads.md says why). Nothing here compiles Java, so
// this checks what can be checked without a build: the patch belongs to the pinned
// release, the installed file is that release with the patch applied, and the patched
// file is still Java.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'java-parser';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLUGIN = '@capacitor-community/admob';
const FILE = `node_modules/${PLUGIN}/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java`;
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const pinned = manifest.dependencies[PLUGIN];
const patch = join(root, 'patches', `${PLUGIN.replace('/', '+')}+${pinned}.patch`);
const installed = readFileSync(join(root, FILE), 'utf8');

/** `git apply` as a plain patch tool, in `dir`. */
function gitApply(dir, ...args) {
  execFileSync('git', ['apply', ...args, patch], { cwd: dir, stdio: 'pipe' });
}

describe('the AdMob banner patch', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'admob-patch-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('is for the exact version pinned and installed', () => {
    expect(pinned).toMatch(/^\d+\.\d+\.\d+$/);
    const { version } = JSON.parse(
      readFileSync(join(root, 'node_modules', PLUGIN, 'package.json'), 'utf8'),
    );
    expect(version).toBe(pinned);
    expect(manifest.scripts.postinstall).toMatch(/\bpatch-package\b/);
  });

  it('applies to the file as released, which the installed one is with the patch', () => {
    // A copy outside the repository, so git treats the patch as a plain diff.
    const copy = join(scratch, FILE);
    mkdirSync(dirname(copy), { recursive: true });
    copyFileSync(join(root, FILE), copy);
    // Taking the patch out of the installed file must work: it is the release plus the
    // patch (npm checked the release against the lock file's integrity hash) ...
    gitApply(scratch, '--reverse');
    const released = readFileSync(copy, 'utf8');
    expect(released).not.toBe(installed);
    // ... and the patch goes onto that release cleanly, giving the installed file back.
    gitApply(scratch, '--check');
    gitApply(scratch);
    expect(readFileSync(copy, 'utf8')).toBe(installed);
  });

  it('leaves Java that parses, with the insets listener on the banner’s own container', () => {
    expect(() => parse(installed)).not.toThrow();
    expect(installed).toMatch(/ViewCompat\.setOnApplyWindowInsetsListener\(\s*mAdViewLayout\b/);
    // Nothing replaces the decor view's listener, which belongs to Capacitor's SystemBars.
    expect(installed).not.toMatch(/getDecorView\(\)[\s\S]{0,80}setOnApplyWindowInsetsListener/);
    expect(installed).not.toMatch(/rootView\.setOnApplyWindowInsetsListener/);
  });

  it('would be caught by the parser if it broke the file', () => {
    expect(() =>
      parse(installed.replace('mAdViewLayout.setLayoutParams(', 'mAdViewLayout.(')),
    ).toThrow();
  });
});
