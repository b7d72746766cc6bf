// Every native icon and launch screen from the one source picture, resources/logo.png:
// draws it (make_icon.mjs), has @capacitor/assets make each size for Android and iOS,
// light and dark, then adds what that tool leaves out: the Android 13+ themed icon's
// monochrome layer. The results are committed; run it again after changing the design:
//
//   npm run assets
//
// The tool runs through npx at a pinned version (sharp's prebuilt binary comes as npm
// packages, so it works offline from npm's cache), which keeps it out of every install.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAUNCH_COLORS } from './launch_colors.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');

execFileSync('node', [join(root, 'scripts/make_icon.mjs')], { stdio: 'inherit' });
execFileSync(
  'npx',
  [
    '-y',
    '-p',
    '@capacitor/assets@4.0.0',
    '--',
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'resources',
    '--iconBackgroundColor',
    LAUNCH_COLORS.icon,
    '--iconBackgroundColorDark',
    LAUNCH_COLORS.icon,
    '--splashBackgroundColor',
    LAUNCH_COLORS.light,
    '--splashBackgroundColorDark',
    LAUNCH_COLORS.dark,
  ],
  { cwd: root, stdio: 'inherit' },
);

// The tool writes the adaptive icons without a monochrome layer.
for (const name of ['ic_launcher', 'ic_launcher_round']) {
  const path = join(res, `mipmap-anydpi-v26/${name}.xml`);
  const xml = readFileSync(path, 'utf8');
  if (xml.includes('<monochrome')) continue;
  writeFileSync(
    path,
    xml.replace(
      '</adaptive-icon>',
      '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />\n</adaptive-icon>\n',
    ),
  );
}

// Capacitor's template pictures, which nothing references once the tool has run.
for (const stale of [
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
]) {
  if (existsSync(join(root, stale))) rmSync(join(root, stale));
}
