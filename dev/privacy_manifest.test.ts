/*
 * Tests that the iOS privacy manifest agrees with the native code of the installed packages and
 * with what the app says about tracking. On load it reads the manifest into a map of declared
 * categories, then walks the iOS sources of the packages in package.json and matches them against
 * the API patterns. The resulting package list has to exist before the tests are registered,
 * because one test is generated per package that needs a reason. The remaining tests check the
 * Xcode project wiring and the tracking and data-collection entries directly.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readPlist, readText, repositoryRoot, type PlistValue } from './native_files';

const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';

/**
 * Apple's required-reason APIs: per category, the calls that need a declared reason (as
 * they appear in Swift and Objective-C sources) and the reasons Apple accepts.
 */
const REQUIRED_REASON_APIS: Record<string, { calls: RegExp; reasons: string[] }> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    calls:
      /\b(creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|getattrlist(bulk|at)?|fgetattrlist)\b|(?<![\w.]|func |case )[fl]?stat(at)?\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    calls: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    calls:
      /\b(volumeAvailableCapacity\w*Key|volumeTotalCapacityKey|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|f?statv?fs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    calls: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    calls: /\b(NS)?UserDefaults\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
};

/**
 * Uses that the plugin's own sources do not show, because the call is in a library it
 * fetches at build time: the Filesystem plugin's readdir and stat return the files'
 * creation and modification times, read by its IONFilesystemLib.
 */
const USES_IN_FETCHED_LIBRARIES: Record<string, string[]> = {
  '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp'],
};

/**
 * Recurses depth first into one flat list of paths. A folder that doesn't exist yields an empty
 * list, which is how a package without iOS code drops out.
 */
function sourcesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === 'Tests' ? [] : sourcesUnder(path);
    return /\.(swift|m|mm|h|c)$/.test(name) ? [path] : [];
  });
}

/** The package's iOS code, unless it ships a privacy manifest of its own. */
function iosSourcesNeedingTheAppsManifest(pkg: string): string[] | null {
  const folder = join(repositoryRoot, 'node_modules', pkg, 'ios');
  const sources = sourcesUnder(folder);
  // This return also protects the manifest search below, whose readdirSync would throw on a
  // missing folder.
  if (sources.length === 0) return null;
  const ownsManifest = (dir: string): boolean =>
    readdirSync(dir).some((name) => {
      const path = join(dir, name);
      return name.endsWith('.xcprivacy') || (statSync(path).isDirectory() && ownsManifest(path));
    });
  return ownsManifest(folder) ? null : sources;
}

/** The categories a package's iOS code needs declared. */
function categoriesNeeded(pkg: string, sources: string[]): string[] {
  // The newline keeps the last word of one file from fusing with the first of the next, which
  // would defeat the \b anchors. Matching is on plain text, so a name in a comment counts as a
  // use.
  const text = sources.map((path) => readFileSync(path, 'utf8')).join('\n');
  const found = Object.entries(REQUIRED_REASON_APIS)
    .filter(([, { calls }]) => calls.test(text))
    .map(([category]) => category);
  // A category found both by the scan and in the table above appears once, and sorting makes the
  // result independent of the order in which it was found.
  return [...new Set([...found, ...(USES_IN_FETCHED_LIBRARIES[pkg] ?? [])])].sort();
}

const manifest = readPlist(MANIFEST);
const declared = new Map(
  (manifest.NSPrivacyAccessedAPITypes as { [key: string]: PlistValue }[]).map((entry) => [
    entry.NSPrivacyAccessedAPIType as string,
    entry.NSPrivacyAccessedAPITypeReasons as string[],
  ]),
);

const { dependencies } = JSON.parse(readText('package.json')) as {
  dependencies: Record<string, string>;
};
/**
 * flatMap removes one level of array, so the double brackets leave a [package, categories] pair. A
 * package with sources but no matches stays in, with an empty list.
 */
const plugins = Object.keys(dependencies).flatMap((pkg) => {
  const sources = iosSourcesNeedingTheAppsManifest(pkg);
  return sources ? [[pkg, categoriesNeeded(pkg, sources)] as const] : [];
});

describe('the iOS privacy manifest', () => {
  it('is part of the App target, copied with its resources', () => {
    const pbxproj = readText('ios/App/App.xcodeproj/project.pbxproj');
    const reference = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      pbxproj,
    );
    expect(reference).not.toBeNull();
    // Follows the project's links by ID: the file reference's ID selects the build file here, and
    // that build file's ID must then appear in the resources phase.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference?.[1]} `,
    ).exec(pbxproj);
    expect(buildFile).not.toBeNull();
    const resources = /isa = PBXResourcesBuildPhase;[^}]*files = \(([^)]*)\)/.exec(pbxproj)?.[1];
    expect(resources).toContain(`${buildFile?.[1]} /* PrivacyInfo.xcprivacy in Resources */`);
  });

  // With an empty scan the generated tests below would simply not exist, so this one has to fail
  // instead. Extra packages are allowed, but each listed array must match in full.
  it('finds the plugins whose iOS code needs a reason (the scan is not blind)', () => {
    expect(Object.fromEntries(plugins)).toMatchObject({
      '@capacitor/preferences': ['NSPrivacyAccessedAPICategoryUserDefaults'],
      '@capacitor/filesystem': ['NSPrivacyAccessedAPICategoryFileTimestamp'],
    });
  });

  it.each(plugins.filter(([, needed]) => needed.length > 0))(
    'declares a reason Apple accepts for each required-reason API that %s uses',
    (_pkg, needed) => {
      for (const category of needed) {
        const reasons = declared.get(category) ?? [];
        // An undeclared category falls back to an empty list, which arrayContaining would accept,
        // so the length has to be checked first.
        expect(reasons, category).not.toHaveLength(0);
        // The accepted list is the larger side: CA92.1 alone passes for UserDefaults, while adding
        // C617.1 would fail because that reason belongs to file timestamps.
        expect(REQUIRED_REASON_APIS[category].reasons).toEqual(expect.arrayContaining(reasons));
      }
    },
  );

  it('declares only categories and reasons that exist', () => {
    for (const [category, reasons] of declared) {
      // Comes first so that an unknown category fails here by name rather than as a TypeError on
      // the lookup below.
      expect(Object.keys(REQUIRED_REASON_APIS)).toContain(category);
      expect(REQUIRED_REASON_APIS[category].reasons).toEqual(expect.arrayContaining(reasons));
    }
  });

  it('says the app tracks, as its tracking prompt and the privacy policy do', () => {
    expect(readPlist('ios/App/App/Info.plist').NSUserTrackingUsageDescription).toBeTruthy();
    expect(manifest.NSPrivacyTracking).toBe(true);
    // The key must be present with an empty list; leaving it out gives undefined, which does not
    // equal [].
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it('declares what the ad network collects, as the privacy policy names it', () => {
    const collected = new Map(
      (manifest.NSPrivacyCollectedDataTypes as { [key: string]: PlistValue }[]).map((entry) => [
        entry.NSPrivacyCollectedDataType as string,
        entry,
      ]),
    );
    // "your device's advertising identifier, your approximate location from your IP
    // address and data about your use of the app, to show and measure ads"
    for (const type of [
      'NSPrivacyCollectedDataTypeDeviceID',
      'NSPrivacyCollectedDataTypeCoarseLocation',
      'NSPrivacyCollectedDataTypeProductInteraction',
      'NSPrivacyCollectedDataTypeAdvertisingData',
    ]) {
      // A missing type gives undefined and fails with the type as its message. Additional keys and
      // purposes in the entry are tolerated.
      expect(collected.get(type), type).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: false,
        NSPrivacyCollectedDataTypeTracking: true,
        NSPrivacyCollectedDataTypePurposes: expect.arrayContaining([
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
        ]),
      });
    }
    // "We do NOT collect personal information like name, email, phone or location."
    for (const type of [
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePreciseLocation',
    ]) {
      expect(collected.has(type), type).toBe(false);
    }
    // Covers entries outside the two lists above as well, and one that omits the linked flag fails
    // too.
    for (const entry of collected.values())
      expect(entry.NSPrivacyCollectedDataTypeLinked).toBe(false);
  });
});
