// Readers for the native projects' files, for the checks that run where no SDK does.
// They use the DOM's XML parser: under Vitest's jsdom, or any browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The parent of this module's folder, so the readers below find files from whatever directory the
 * tests are started in.
 */
export const repositoryRoot = join(import.meta.dirname, '..');

export function readText(path: string): string {
  return readFileSync(join(repositoryRoot, path), 'utf8');
}

/** The document, or an error naming the file and the parser's complaint. */
export function parseXml(text: string, name = 'XML'): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed input. It returns a document holding a parsererror
  // element, so without this check broken XML would pass as an almost empty document.
  const error = document.getElementsByTagName('parsererror')[0];
  if (error) throw new Error(`${name} is not well-formed: ${error.textContent ?? ''}`);
  return document;
}

/**
 * Dates and base64 data stay as their text, so they cannot be told from strings here.
 */
export type PlistValue =
  string | number | boolean | readonly PlistValue[] | { readonly [key: string]: PlistValue };

/**
 * Recurses through arrays and dicts. The name is passed down only to word the errors.
 */
function plistValue(element: Element, name: string): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'string':
    case 'date':
    case 'data':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return children.map((child) => plistValue(child, name));
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      // A dict's child elements alternate key, value, so the loop steps by two. With a lone key,
      // as in <dict><key>a</key></dict>, children[1] is undefined and the check below throws.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key.tagName !== 'key' || !value) {
          throw new Error(`${name}: a dict holds <${key.tagName}> where a key and value belong`);
        }
        const text = key.textContent ?? '';
        // Plain assignment would let the second value silently replace the first.
        if (text in dict) throw new Error(`${name}: key ${text} appears twice`);
        dict[text] = plistValue(value, name);
      }
      return dict;
    }
    default:
      throw new Error(`${name}: <${element.tagName}> is not a property list element`);
  }
}

/** An XML property list's root dictionary; throws where Xcode would refuse the file. */
export function parsePlist(text: string, name = 'plist'): Record<string, PlistValue> {
  // Counting children rather than childNodes leaves out the whitespace and comments around the
  // root value.
  const root = parseXml(text, name).documentElement;
  if (root.tagName !== 'plist' || root.children.length !== 1) {
    throw new Error(`${name}: not a property list with one root value`);
  }
  const value = plistValue(root.children[0], name);
  // An array has typeof 'object' as well, so it needs its own test.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`${name}: the root is not a dictionary`);
  }
  return value as Record<string, PlistValue>;
}

export const readPlist = (path: string) => parsePlist(readText(path), path);
export const readXml = (path: string) => parseXml(readText(path), path);

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

/** An `android:` attribute. */
export const androidAttribute = (element: Element, name: string) =>
  element.getAttributeNS(ANDROID, name);

/** A manifest's permissions: those it asks for, and those it removes from the merge. */
export function manifestPermissions(manifest: Document): {
  asked: string[];
  removed: string[];
} {
  const asked: string[] = [];
  const removed: string[] = [];
  for (const element of manifest.getElementsByTagName('uses-permission')) {
    const name = androidAttribute(element, 'name') ?? '';
    // A tools:node of "remove" tells the manifest merger to drop the permission, even when a
    // library asks for it.
    if (element.getAttributeNS(TOOLS, 'node') === 'remove') removed.push(name);
    else asked.push(name);
  }
  return { asked, removed };
}

/** The Xcode project's build settings, per configuration section (`Debug`, `Release`). */
export function xcodeBuildConfigurations(
  pbxproj: string,
): { id: string; name: string; base: string | null; settings: Map<string, string> }[] {
  const configurations = [];
  // The body runs lazily to the name line at three tabs, so the closing brace of the nested
  // buildSettings does not end it early. The match depends on the tabs Xcode writes.
  const pattern =
    /(\w{24}) \/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\tname = \w+;\n\t\t\};/g;
  for (const [, id, name, body] of pbxproj.matchAll(pattern)) {
    const settings = new Map<string, string>();
    // Takes only settings that fit on one line at four tabs. A list opening with a parenthesis
    // spans lines and is left out.
    for (const [, key, value] of body.matchAll(/^\t{4}(\w+) = ("[^"]*"|[^;\n]*);$/gm)) {
      // Drops the surrounding quotes: "1,2" in the file becomes 1,2 in the map.
      settings.set(key, value.replace(/^"(.*)"$/, '$1'));
    }
    const base = /baseConfigurationReference = \w{24} \/\* ([\w.]+) \*\//.exec(body);
    configurations.push({ id, name, base: base ? base[1] : null, settings });
  }
  return configurations;
}
