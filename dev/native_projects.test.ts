/*
 * Checks the Android and iOS projects as text and XML, with no SDK and no native build, against
 * the values they must share with the Capacitor config, the theme, the ad identifiers and the
 * release notes. The manifest, Info.plist, Gradle script and Xcode project are read once as the
 * module loads and shared by the tests, which only read them. A missing or malformed one therefore
 * fails the whole suite before any test runs. Many checks match exact source text, so reformatting
 * a native file can break them without changing its meaning. Some also read plugin sources under
 * node_modules, so the packages must be installed first.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { LAUNCH_COLORS } from '../scripts/launch_colors.mjs';
import { testAdIdentifiers } from '../src/ad/ad_identifiers';
import { generateSchemeProperties } from '../src/theme/scheme_generator';
import { SEED_COLOR } from '../src/theme/seed_color';
import {
  androidAttribute,
  manifestPermissions,
  parsePlist,
  readPlist,
  readText,
  readXml,
  repositoryRoot,
  xcodeBuildConfigurations,
} from './native_files';

const RES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/**
 * Returns paths relative to the repository root, the form readText and readXml take. The pattern
 * is tested against the bare file name, so an anchor such as ^Contents works at any depth.
 */
function filesUnder(folder: string, ending: RegExp): string[] {
  return readdirSync(join(repositoryRoot, folder)).flatMap((name) => {
    const path = `${folder}/${name}`;
    if (statSync(join(repositoryRoot, path)).isDirectory()) return filesUnder(path, ending);
    return ending.test(name) ? [path] : [];
  });
}

const gradle = readText('android/app/build.gradle');
const manifest = readXml(MANIFEST);
const application = manifest.getElementsByTagName('application')[0];
const info = readPlist(INFO_PLIST);
const pbxproj = readText(PBXPROJ);
/**
 * Keeps the configurations that name an Info.plist. The tests below expect exactly two of them,
 * Debug and Release.
 */
const appTarget = xcodeBuildConfigurations(pbxproj).filter((c) => c.settings.has('INFOPLIST_FILE'));

/** The list docs/release.md keeps between its permissions markers. */
function documentedPermissions(): string[] {
  const doc = readText('docs/release.md');
  // Without the markers this is an empty string and the list comes out empty, which the
  // permissions test rejects on its own.
  const section = /<!-- permissions -->([\s\S]*?)<!-- \/permissions -->/.exec(doc)?.[1] ?? '';
  // Reads the name in backticks at the start of each list item and ignores the rest of the line.
  // Both permission lists are sorted, so the order in the document does not matter.
  return [...section.matchAll(/^- `([\w.]+)`/gm)].map((match) => match[1]).sort();
}

/** What the app's manifest and its plugins' manifests ask for, less what the app removes. */
function mergedPluginPermissions(): string[] {
  // Looks at direct dependencies only: development packages, and packages that other packages
  // bring in, are not searched.
  const { dependencies } = JSON.parse(readText('package.json')) as {
    dependencies: Record<string, string>;
  };
  const own = manifestPermissions(manifest);
  // A set, since the app and several plugins may ask for the same permission.
  const asked = new Set(own.asked);
  for (const pkg of Object.keys(dependencies)) {
    const path = `node_modules/${pkg}/android/src/main/AndroidManifest.xml`;
    // Most packages on npm have no Android part, so a missing manifest is normal and not an error.
    if (!existsSync(join(repositoryRoot, path))) continue;
    for (const name of manifestPermissions(readXml(path)).asked) asked.add(name);
  }
  // Removal comes after every plugin has been added, or a plugin read later would put the
  // permission back. Only the app's own removals count; those in a plugin's manifest are not
  // applied.
  for (const name of own.removed) asked.delete(name);
  return [...asked].sort();
}

describe('the native projects are well-formed', () => {
  const xml = [
    MANIFEST,
    ...filesUnder(RES, /\.xml$/),
    'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  ];
  it.each(xml)('%s parses as XML', (path) => {
    expect(() => readXml(path)).not.toThrow();
  });

  const plists = [INFO_PLIST, 'ios/App/App/PrivacyInfo.xcprivacy'];
  it.each(plists)('%s is a property list', (path) => {
    expect(() => readPlist(path)).not.toThrow();
  });

  it.each(filesUnder('ios/App/App/Assets.xcassets', /^Contents\.json$/))(
    '%s is JSON whose pictures exist',
    (path) => {
      const contents = JSON.parse(readText(path)) as { images?: { filename?: string }[] };
      const folder = path.replace(/\/Contents\.json$/, '');
      for (const { filename } of contents.images ?? []) {
        // An asset catalogue may list a slot with no picture assigned. Such an entry has no
        // filename and is passed over.
        if (filename)
          expect(existsSync(join(repositoryRoot, folder, filename)), filename).toBe(true);
      }
    },
  );

  it.each([
    ['a plist with a dict key and no value', '<plist><dict><key>a</key></dict></plist>'],
    [
      'a plist whose key appears twice',
      '<plist><dict><key>a</key><true/><key>a</key><false/></dict></plist>',
    ],
    ['unclosed XML', '<plist><dict></plist>'],
  ])('the reader refuses %s', (_case, text) => {
    // The three cases fail at different points: the key and value pairing, the duplicate key
    // check, and the XML parser itself.
    expect(() => parsePlist(text)).toThrow();
  });
});

describe('capacitor.config.ts agrees with both projects', () => {
  it('on the app id', () => {
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    // Two entries, one per configuration. A third configuration with an Info.plist would fail here
    // too.
    expect(appTarget.map((c) => c.settings.get('PRODUCT_BUNDLE_IDENTIFIER'))).toEqual([
      config.appId,
      config.appId,
    ]);
    // The plist must hold the variable itself, so that the id has one source, the build setting
    // checked above.
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
  });

  it('on the name', () => {
    const strings = new Map(
      [...readXml(`${RES}/values/strings.xml`).getElementsByTagName('string')].map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    expect(strings.get('app_name')).toBe(config.appName);
    expect(strings.get('title_activity_main')).toBe(config.appName);
    expect(info.CFBundleDisplayName).toBe(config.appName);
  });
});

describe('Android', () => {
  it('asks for exactly the permissions docs/release.md lists', () => {
    // Guards the comparison below, where two empty lists would count as equal.
    expect(documentedPermissions()).not.toHaveLength(0);
    expect(mergedPluginPermissions()).toEqual(documentedPermissions());
  });

  it("takes the test app id in every build but release, which takes the release build's", () => {
    const meta = [...application.getElementsByTagName('meta-data')].find(
      (m) => androidAttribute(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    // The single quotes matter: this is the literal Gradle placeholder, not a template string. The
    // guard turns a missing element into a failed assertion instead of a TypeError.
    expect(meta && androidAttribute(meta, 'value')).toBe('${admobAppId}');
    expect(gradle).toContain(`def testAdmobAppId = '${testAdIdentifiers.android.appId}'`);
    // The [^}]* keeps the match inside the block, before its first closing brace, so a placeholder
    // set in some other block cannot satisfy it.
    expect(gradle).toMatch(
      /defaultConfig \{[^}]*manifestPlaceholders = \[admobAppId: testAdmobAppId\]/,
    );
    expect(gradle).toMatch(
      /release \{[^}]*manifestPlaceholders = \[admobAppId: releaseAdmobAppId\]/,
    );
    expect(gradle).toContain("admobSettings.getProperty('ADMOB_ANDROID_APP_ID'");
  });

  it('signs and shrinks a release from settings that git never takes', () => {
    // Captures the release block up to its first closing brace, so a nested block inside it would
    // cut the text short. If nothing matches, the empty string fails the checks below.
    const release = /buildTypes \{\s*release \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(/signingConfig signingConfigs\.release/);
    expect(release).toContain("'proguard-rules.pro'");
    // git check-ignore -q exits with 0 for an ignored path and otherwise with another code, which
    // execFileSync throws on. The files need not exist. If git itself cannot run, the answer is
    // false and the test fails.
    const ignored = (path: string) => {
      try {
        execFileSync('git', ['check-ignore', '-q', path], { cwd: repositoryRoot });
        return true;
      } catch {
        return false;
      }
    };
    for (const secret of [
      'android/keystore.properties',
      'android/upload.jks',
      'android/app/admob.properties',
      'ios/admob.xcconfig',
    ]) {
      expect(ignored(secret), secret).toBe(true);
    }
  });

  it('stops a release that lacks its app id or signing settings, naming each', () => {
    // Captures the closure's body up to the first closing brace at the start of a line, so the
    // indented braces inside do not end it.
    const check =
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{([\s\S]*?)\n\}/.exec(
        gradle,
      )?.[1];
    // The expected text stops short of the closing quote, so the message may go on after the name.
    expect(check).toContain("if (!releaseAdmobAppId) missing << 'ADMOB_ANDROID_APP_ID");
    expect(check).toContain('signingNames.findAll { !signingSetting(it) }');
    expect(check).toContain('throw new GradleException');
    expect(gradle).toContain(
      "def signingNames = ['RELEASE_STORE_FILE', 'RELEASE_STORE_PASSWORD', 'RELEASE_KEY_ALIAS', 'RELEASE_KEY_PASSWORD']",
    );
    // The names docs/release.md gives for keystore.properties are those Gradle reads.
    const doc = readText('docs/release.md');
    for (const name of [
      'RELEASE_STORE_FILE',
      'RELEASE_STORE_PASSWORD',
      'RELEASE_KEY_ALIAS',
      'RELEASE_KEY_PASSWORD',
    ]) {
      expect(doc).toMatch(new RegExp(`^${name}=`, 'm'));
    }
  });

  it('pins the ad SDK the plugin would take as a range', () => {
    const plugin = readText('node_modules/@capacitor-community/admob/android/build.gradle');
    // The pin works only while the plugin's script still looks for this property on the root
    // project. If an upgrade drops the lookup, this line fails instead of the pin being silently
    // ignored.
    expect(plugin).toContain("rootProject.ext.playServicesAdsVersion : '");
    const pinned = /playServicesAdsVersion = '([^']+)'/.exec(readText('android/variables.gradle'));
    // Demands three plain numbers: 1.2.3 passes, while 1.2.+ or [1.2,2.0) does not.
    expect(pinned?.[1]).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('keeps the reminder icon that only a name in capacitor.config.ts reaches', () => {
    const keep = readXml(`${RES}/raw/keep.xml`).documentElement;
    // Resource shrinking drops what it finds no reference to, and a name in the config is no
    // reference it can see. The list is split at commas without trimming, so a space after a comma
    // would fail the check.
    const kept = keep.getAttributeNS('http://schemas.android.com/tools', 'keep') ?? '';
    expect(kept.split(',')).toContain(`@drawable/${config.plugins?.LocalNotifications?.smallIcon}`);
  });

  it('backs up the preferences file and nothing else', () => {
    // The Preferences plugin's file: its default group, which the app never changes.
    const plugin = readText(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    );
    // Read from the plugin's own source, so a changed default fails on the next line rather than
    // leaving the backup rules naming a file that is no longer written.
    const group = /DEFAULTS\.group = "(\w+)"/.exec(plugin)?.[1];
    expect(group).toBe('CapacitorStorage');
    // Lists every rule in every section of that name as tag, domain and path. An extra include or
    // an exclude therefore shows up in the result and breaks the equality.
    const rules = (path: string, section: string) =>
      [...readXml(path).getElementsByTagName(section)].flatMap((element) =>
        [...element.children].map((rule) => [
          rule.tagName,
          rule.getAttribute('domain'),
          rule.getAttribute('path'),
        ]),
      );
    // Android stores a preferences group in a file of its name, here CapacitorStorage.xml.
    const only = [['include', 'sharedpref', `${group}.xml`]];
    expect(androidAttribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(androidAttribute(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    // Android 12 and later read the extraction rules, with separate sections for cloud and device
    // transfer; earlier versions read the full backup rules. All three must agree.
    expect(rules(`${RES}/xml/data_extraction_rules.xml`, 'cloud-backup')).toEqual(only);
    expect(rules(`${RES}/xml/data_extraction_rules.xml`, 'device-transfer')).toEqual(only);
    expect(rules(`${RES}/xml/backup_rules.xml`, 'full-backup-content')).toEqual(only);
  });

  it('has a launch screen of its own, light and dark, and a themed icon', () => {
    const launch = [...readXml(`${RES}/values/styles.xml`).getElementsByTagName('style')].find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    const items = new Map(
      [...(launch?.getElementsByTagName('item') ?? [])].map((i) => [
        i.getAttribute('name'),
        i.textContent,
      ]),
    );
    expect(items.get('windowSplashScreenBackground')).toBe('@color/splash_background');
    expect(items.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splash_icon');
    // Upper-cased because the launch colours are compared in that form. A missing colour gives
    // undefined, which fails the comparison.
    const color = (path: string) =>
      [...readXml(path).getElementsByTagName('color')]
        .find((c) => c.getAttribute('name') === 'splash_background')
        ?.textContent?.toUpperCase();
    expect(color(`${RES}/values/splash.xml`)).toBe(LAUNCH_COLORS.light);
    expect(color(`${RES}/values-night/splash.xml`)).toBe(LAUNCH_COLORS.dark);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(join(repositoryRoot, RES, `drawable-port-night-${density}/splash.png`)),
      ).toBe(true);
      expect(
        existsSync(join(repositoryRoot, RES, `mipmap-${density}/ic_launcher_monochrome.png`)),
      ).toBe(true);
    }
    // Both the plain and the round icon need the monochrome layer, from which Android 13 and later
    // draw the themed icon.
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readXml(`${RES}/mipmap-anydpi-v26/${icon}.xml`);
      const mono = adaptive.getElementsByTagName('monochrome')[0];
      expect(mono && androidAttribute(mono, 'drawable')).toBe('@mipmap/ic_launcher_monochrome');
    }
  });
});

describe('iOS', () => {
  it('has the keys a submission needs', () => {
    // The array must hold arm64 and nothing else.
    expect(info.UIRequiredDeviceCapabilities).toEqual(['arm64']);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.NSUserTrackingUsageDescription).toEqual(expect.stringMatching(/\S/));
    expect(info.UILaunchStoryboardName).toBe('LaunchScreen');
    expect(appTarget.map((c) => c.settings.get('TARGETED_DEVICE_FAMILY'))).toEqual(['1,2', '1,2']);
  });

  it("takes the test app id in debug builds and the release build's in release", () => {
    expect(info.GADApplicationIdentifier).toBe('$(ADMOB_IOS_APP_ID)');
    expect(readText('ios/debug.xcconfig')).toMatch(
      new RegExp(`^ADMOB_IOS_APP_ID = ${testAdIdentifiers.ios.appId.replace(/[~]/g, '\\~')}$`, 'm'),
    );
    // The question mark makes the include optional, so a checkout without the ignored file still
    // builds. The build phase checked below is what stops a release with an empty id.
    expect(readText('ios/release.xcconfig')).toMatch(/^#include\? "admob\.xcconfig"$/m);
    expect(Object.fromEntries(appTarget.map((c) => [c.name, c.base]))).toEqual({
      Debug: 'debug.xcconfig',
      Release: 'release.xcconfig',
    });
    // The project file stores the script as a quoted string, so each quote in it appears with a
    // backslash, which the pattern has to match as well.
    expect(pbxproj).toMatch(
      /name = "Check release ad settings";[\s\S]*?shellScript = "if \[ \\"\$CONFIGURATION\\" = \\"Release\\" \] && \[ -z \\"\$ADMOB_IOS_APP_ID\\" \]/,
    );
  });

  it('has a launch screen in light and dark', () => {
    const splash = JSON.parse(
      readText('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'),
    ) as {
      images: { appearances?: { value: string }[] }[];
    };
    // Pictures for the light theme may carry no appearances at all; the optional call then gives
    // undefined and they are filtered out. Three of the six must be dark.
    const dark = splash.images.filter((i) => i.appearances?.some((a) => a.value === 'dark'));
    expect(dark).toHaveLength(3);
    expect(splash.images).toHaveLength(6);
    const storyboard = readXml('ios/App/App/Base.lproj/LaunchScreen.storyboard');
    expect(storyboard.getElementsByTagName('imageView')[0]?.getAttribute('image')).toBe('Splash');
  });
});

describe('the launch colours', () => {
  it("are the themes' surfaces and the seed", () => {
    expect(LAUNCH_COLORS.light).toBe(
      generateSchemeProperties(SEED_COLOR)['--md-surface'].toUpperCase(),
    );
    expect(LAUNCH_COLORS.dark).toBe(
      generateSchemeProperties(SEED_COLOR, true)['--md-surface'].toUpperCase(),
    );
    // The mask keeps the low 24 bits, dropping any alpha byte: 0xFF123456 becomes 0x123456, which
    // equals "#123456" once the hash is cut off and the rest parsed as hex.
    expect(Number.parseInt(LAUNCH_COLORS.icon.slice(1), 16)).toBe(SEED_COLOR & 0xffffff);
  });
});
